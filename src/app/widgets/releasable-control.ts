/**
 * The `ion-infinite-scroll` or `ion-refresher` that fired (the `$event` of `(ionInfinite)` and
 * `(ionRefresh)`): it shows its spinner until it is released with `complete()`.
 */
export interface ReleasableControl {
  target: { complete(): unknown };
}

/**
 * Releases the control that fired, whatever the outcome, so its spinner never sticks. Call it in a
 * `finally`: `async doInfinite(event?: ReleasableControl) { try { … } finally { release(event); } }`.
 */
export function release(event: ReleasableControl | undefined): void {
  void event?.target.complete();
}
