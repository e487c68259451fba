/*
 * Drives `ScreenSteps` with a fake clock and checks which steps may be drawn after each frame.
 * Each test makes its steps inside a child injector, whose destruction plays the part of the
 * screen going away. `frame` moves the clock on by one painted frame and `drawn` reads the state
 * as a row of flags, so the expectations show progress frame by frame.
 */
import { ApplicationRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenSteps } from './screen-steps';

describe('ScreenSteps', () => {
  let injector: EnvironmentInjector;
  let destroyed = false;

  beforeEach(() => {
    // The clock must be faked before any `ScreenSteps` is made, because its constructor already
    // sets the fallback timer.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    destroyed = false;
  });
  afterEach(() => {
    // An injector can't be destroyed twice, so a test that destroys its own sets the flag. This
    // runs before the real timers return, so the fallback is cleared on the clock that made it.
    if (!destroyed) injector.destroy();
    vi.useRealTimers();
  });

  // The constructor calls `inject`, so it has to run in an injection context.
  const make = (count: number, fallbackMs?: number) =>
    injector.runInContext(() => new ScreenSteps(count, fallbackMs));
  const drawn = (steps: ScreenSteps, upTo: number) =>
    Array.from({ length: upTo + 1 }, (_, step) => steps.has(step));
  /** One painted frame (16 ms): its animation-frame callbacks, then the tasks queued by them. */
  async function frame(): Promise<void> {
    await vi.advanceTimersByTimeAsync(16);
    await vi.advanceTimersByTimeAsync(1);
  }

  it('draws only the first screenful until it starts, then one more step after each painted frame', async () => {
    const steps = make(3);
    await frame();
    expect(drawn(steps, 3)).toEqual([true, false, false, false]);

    steps.start();
    // Nothing in the task that starts it: the transition's first frame comes first.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn(steps, 3)).toEqual([true, false, false, false]);
    const seen: boolean[][] = [];
    // One frame more than there are steps, to show that nothing changes after the last.
    for (let n = 0; n < 4; n++) {
      await frame();
      seen.push(drawn(steps, 3));
    }
    expect(seen).toEqual([
      [true, true, false, false],
      [true, true, true, false],
      [true, true, true, true],
      [true, true, true, true],
    ]);
  });

  it('starts once: a second start draws no step twice or sooner', async () => {
    const steps = make(2);
    steps.start();
    await frame();
    // A second run of the loop would count from step 1 again; the `started` flag prevents it.
    steps.start();
    expect(drawn(steps, 2)).toEqual([true, true, false]);
    await frame();
    expect(drawn(steps, 2)).toEqual([true, true, true]);
  });

  it.each([
    ['never entered: starts by itself after the fallback time', 1500, true],
    ['not yet at the fallback time', 1400, false],
  ])('a screen %s', async (_, waitedMs, started) => {
    const steps = make(1);
    // With the frame below, the shorter wait ends at 1417 ms, still short of the default 1500.
    await vi.advanceTimersByTimeAsync(waitedMs);
    await frame();
    expect(steps.has(1)).toBe(started);
  });

  it('holds the app unstable until its last step, so a fixture that waits sees the whole screen', async () => {
    const appRef = TestBed.inject(ApplicationRef);
    const steps = make(2);
    let stable = false;
    steps.start();
    // Asked after `start()`, since the pending task that holds the app unstable is added there.
    void appRef.whenStable().then(() => (stable = true));
    await frame();
    expect(stable).toBe(false);
    await frame();
    await vi.advanceTimersByTimeAsync(0);
    expect([stable, steps.has(2)]).toEqual([true, true]);
  });

  it('draws nothing more once its screen is gone, and lets the app settle', async () => {
    const appRef = TestBed.inject(ApplicationRef);
    const steps = make(3);
    steps.start();
    await frame();
    // The loop is now waiting for its next paint; when it wakes it sees the destroyed flag, stops
    // before step 2 and ends its pending task.
    injector.destroy();
    destroyed = true;
    await frame();
    await frame();
    expect(drawn(steps, 3)).toEqual([true, true, false, false]);
    let stable = false;
    void appRef.whenStable().then(() => (stable = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(stable).toBe(true);
    // Nor does the fallback start it later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps.has(2)).toBe(false);
  });
});
