import { signal } from '@angular/core';
import { afterPaint, whenIdle } from '../../shell/idle';

/** The longest wait for an idle moment before each later slide is drawn. */
export const SLIDE_IDLE_WAIT_MS = 300;

/**
 * What the drawing waits for: the next animation frame (for the first slide), the frame with the
 * first slide painted, then an idle moment before each later slide.
 */
export interface SlideWaits {
  frame: () => Promise<void>;
  painted: () => Promise<void>;
  idle: () => Promise<void>;
}

const BROWSER_WAITS: SlideWaits = {
  frame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  painted: afterPaint,
  idle: () => whenIdle(SLIDE_IDLE_WAIT_MS),
};

/**
 * Which slides of the checkout are drawn, counted from the first. The screen's own frame draws its
 * header and the empty track; the first slide comes in the next frame (the modal starts sliding up
 * two frames after it is attached, so the slide is there before it shows), and the later slides one
 * per idle moment once the first has been painted. A move of the track draws its slide, and the next
 * one, at once. A slide not yet drawn keeps its place in the track (its section is there, empty and
 * hidden), so nothing moves when it comes.
 */
export class SlideDrawing {
  /** How many slides, from the first, are drawn. */
  readonly count = signal(0);
  private stopped = false;
  private first?: Promise<void>;
  private rest?: Promise<void>;

  constructor(
    private readonly total: number,
    private readonly waits: SlideWaits = BROWSER_WAITS,
  ) {}

  /** Whether the slide at `index` is drawn. */
  drawn(index: number): boolean {
    return index < this.count();
  }

  /**
   * The track moves to `index`: that slide, every one before it and the next one (where its step
   * leads) are drawn in the same frame.
   */
  reach(index: number): void {
    this.drawThrough(index + 1);
  }

  /** Draws the first slide in the next frame; resolves once it is drawn. Started once. */
  drawFirst(): Promise<void> {
    this.first ??= this.waits.frame().then(() => {
      if (!this.stopped) this.drawThrough(0);
    });
    return this.first;
  }

  /**
   * Draws the first slide, then the later ones one per idle moment after its frame has been painted;
   * resolves once all are (or the screen has gone). Started once: a later call gives the same run.
   */
  drawRest(): Promise<void> {
    this.rest ??= this.drawLater();
    return this.rest;
  }

  /** The screen is going: nothing more is drawn. */
  stop(): void {
    this.stopped = true;
  }

  private async drawLater(): Promise<void> {
    await this.drawFirst();
    await this.waits.painted();
    while (!this.stopped && this.count() < this.total) {
      await this.waits.idle();
      if (!this.stopped) this.drawThrough(this.count());
    }
  }

  /** Every slide up to `index` drawn. */
  private drawThrough(index: number): void {
    const wanted = Math.min(Math.max(index + 1, 1), this.total);
    if (wanted > this.count()) this.count.set(wanted);
  }
}
