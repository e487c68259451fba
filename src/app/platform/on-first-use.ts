/**
 * The implementation of a facility that is not part of the app's first load: `load` (a dynamic
 * `import()`, so that the bundler keeps it in a chunk of its own) runs on the first `get()`, and every
 * later `get()` has the same one. A load that failed (a chunk that could not arrive, offline) is
 * forgotten, so that the next use fetches it again.
 *
 * The facilities built on it (in-app browser, Apple Pay, photo viewer and picker, upload) add only
 * what each does while its implementation is missing: relay a window, answer "cannot pay", fail the
 * upload, show the path as it is.
 */
export class OnFirstUse<T> {
  private loading?: Promise<T>;
  private arrived?: T;

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation, loaded on the first call; rejects as the load did. */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (implementation) => (this.arrived = implementation),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The implementation once it has arrived; undefined before (nothing is loaded by asking). */
  get loaded(): T | undefined {
    return this.arrived;
  }
}
