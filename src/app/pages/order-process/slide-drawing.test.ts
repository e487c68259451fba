/*
 * Checks the order in which SlideDrawing draws five slides, with every wait released by hand
 * instead of by the browser. Each test builds its own waits, starts a run, then releases the
 * frame, the paint and the idle moments in turn, reading the drawn indexes between steps. Settling
 * after a release lets the run reach its next wait before anything is read.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../testing/deferred';
import { SlideDrawing, type SlideWaits } from './slide-drawing';

/** Waits the test lets pass by hand: the next frame, its paint, then one idle moment at a time. */
function handWaits() {
  const frame = deferred();
  const painted = deferred();
  // Resolvers of idle waits not yet released, oldest first; its length shows whether the run is
  // waiting for an idle moment.
  const idles: (() => void)[] = [];
  const waits: SlideWaits = {
    frame: () => frame.promise,
    painted: () => painted.promise,
    idle: () => new Promise<void>((resolve) => idles.push(resolve)),
  };
  const idle = async () => {
    // With no wait queued this does nothing, and a wait asked for later is not released in
    // advance.
    idles.shift()?.();
    await settle();
  };
  /** The next frame comes and is painted. */
  const paint = async () => {
    frame.resolve();
    await settle();
    painted.resolve();
    await settle();
  };
  return { waits, frame, painted, paint, idle, pending: () => idles.length };
}

const drawnOf = (drawing: SlideDrawing) => [0, 1, 2, 3, 4].filter((i) => drawing.drawn(i));

describe('SlideDrawing', () => {
  it('draws the first slide in the next frame and one more per idle moment once it is painted', async () => {
    const hand = handWaits();
    const drawing = new SlideDrawing(5, hand.waits);
    // Called before drawFirst on purpose: both must share one frame wait, so the later call gets
    // the promise this one started.
    const done = drawing.drawRest();
    const first = drawing.drawFirst();
    const seen = [drawnOf(drawing)];
    await settle();
    // Nothing before the next frame.
    seen.push(drawnOf(drawing));
    hand.frame.resolve();
    await first;
    seen.push(drawnOf(drawing));
    // Nothing more before that frame has been painted.
    await settle();
    seen.push(drawnOf(drawing));
    expect(hand.pending()).toBe(0);
    hand.painted.resolve();
    await settle();
    // Four idle moments take the count from 1 to 5, after which the loop in drawLater ends and
    // done can resolve.
    for (let i = 0; i < 4; i++) {
      await hand.idle();
      seen.push(drawnOf(drawing));
    }
    await done;
    expect(seen).toEqual([[], [], [0], [0], [0, 1], [0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3, 4]]);
    expect(hand.pending()).toBe(0);
    expect(drawing.drawRest()).toBe(done);
    expect(drawing.drawFirst()).toBe(first);
  });

  it.each([
    ['to the verification', [1], [0, 1, 2]],
    ['straight to the shipping', [2], [0, 1, 2, 3]],
    ['to the confirmation', [4], [0, 1, 2, 3, 4]],
    ['back to the address after the verification', [1, 0], [0, 1, 2]],
    ['to the payment, then its next idle moment', [3, 'idle'], [0, 1, 2, 3, 4]],
  ] as const)('a move %s draws that slide and its next at once', async (_, moves, drawn) => {
    const hand = handWaits();
    const drawing = new SlideDrawing(5, hand.waits);
    void drawing.drawRest();
    await hand.paint();
    for (const move of moves) {
      if (move === 'idle') await hand.idle();
      else drawing.reach(move);
    }
    expect(drawnOf(drawing)).toEqual(drawn);
  });

  it('draws nothing more once the screen has gone', async () => {
    const hand = handWaits();
    const drawing = new SlideDrawing(5, hand.waits);
    const done = drawing.drawRest();
    await hand.paint();
    await hand.idle();
    drawing.stop();
    // One idle wait was already queued when stop came. Releasing it lets the run see the stop and
    // finish; otherwise done would stay pending.
    await hand.idle();
    await done;
    expect(drawnOf(drawing)).toEqual([0, 1]);
    expect(hand.pending()).toBe(0);
  });

  it('a move before the next frame draws at once, and that frame adds nothing', async () => {
    const hand = handWaits();
    const drawing = new SlideDrawing(5, hand.waits);
    void drawing.drawRest();
    drawing.reach(1);
    expect(drawnOf(drawing)).toEqual([0, 1, 2]);
    await hand.paint();
    expect(drawnOf(drawing)).toEqual([0, 1, 2]);
  });

  it('a screen gone before the next frame draws nothing', async () => {
    const hand = handWaits();
    const drawing = new SlideDrawing(5, hand.waits);
    const done = drawing.drawRest();
    drawing.stop();
    // The run still awaits the frame and the paint after a stop, so both must pass before done
    // resolves.
    await hand.paint();
    await done;
    expect(drawnOf(drawing)).toEqual([]);
    expect(hand.pending()).toBe(0);
  });
});
