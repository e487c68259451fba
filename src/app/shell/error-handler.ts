import { ErrorHandler, Injectable } from '@angular/core';

/** The toolkit's error reporter, present only when the app runs under the toolkit's dev server. */
interface ToolkitReporter {
  handleError(error: unknown): void;
}

/**
 * Errors no screen caught: handed to the toolkit's reporter when there is one, otherwise dropped. The
 * app keeps running either way.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    const reporter = (globalThis as { IonicDevServer?: Partial<ToolkitReporter> }).IonicDevServer;
    try {
      reporter?.handleError?.(error);
    } catch {
      // A failing reporter must not take the app down.
    }
  }
}
