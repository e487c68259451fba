import { signal } from '@angular/core';

/**
 * One tap, one request: a control whose action sends a request ignores further presses until that
 * request has settled (succeeded or failed). A screen keeps one guard per control, or one for the
 * whole screen when its controls must not overlap:
 *
 *   readonly saving = new RequestGuard();
 *   save(): Promise<void> { return this.saving.run(() => this.sendForm()); }
 *
 * `busy()` is a signal, so a template can also show the state (`[disabled]="saving.busy()"`).
 * The guard never swallows the action's failure: it is released and the failure goes on.
 */
export class RequestGuard {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `action` unless one is running; a press while busy does nothing and resolves undefined. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await action();
    } finally {
      this.running.set(false);
    }
  }
}
