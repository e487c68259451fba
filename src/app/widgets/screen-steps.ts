import { DestroyRef, PendingTasks, inject, signal } from '@angular/core';
import { afterPaint } from '../shell/idle';

/**
 * A screen drawn in steps, so that opening it is no one long task: what the first screenful needs is
 * drawn with the screen, and step 1, 2, … each in a task of its own after a painted frame, once the
 * screen's transition has begun (`start()`, from `ionViewWillEnter`: the transition's first frames are
 * drawn before any later step). A screen that is never entered that way still draws every step,
 * `fallbackMs` after it was made.
 *
 * Made in a screen's field initialiser (it needs the injection context). Test fixtures' `whenStable()`
 * waits for the steps once they have started.
 */
export class ScreenSteps {
  private readonly drawn = signal(0);
  private readonly pending = inject(PendingTasks);
  private started = false;
  private destroyed = false;
  private readonly fallback: ReturnType<typeof setTimeout>;

  constructor(
    /** The number of later steps. */
    private readonly count: number,
    fallbackMs = 1500,
  ) {
    this.fallback = setTimeout(() => this.start(), fallbackMs);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.fallback);
    });
  }

  /** True once step `step` may be drawn (step 0, the first screenful, always may). */
  has(step: number): boolean {
    return this.drawn() >= step;
  }

  /** Draws the later steps, one after each painted frame; a second call does nothing. */
  start(): void {
    if (this.started || this.destroyed) return;
    this.started = true;
    clearTimeout(this.fallback);
    const done = this.pending.add();
    void (async () => {
      try {
        for (let step = 1; step <= this.count; step++) {
          await afterPaint();
          if (this.destroyed) break;
          this.drawn.set(step);
        }
      } finally {
        done();
      }
    })();
  }
}
