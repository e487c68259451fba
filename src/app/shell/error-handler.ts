import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ConfigProvider } from '../api/config.provider';

/** The toolkit's error reporter, present only when the app runs under the toolkit's dev server. */
interface ToolkitReporter {
  handleError(error: unknown): void;
}

/**
 * Errors no screen caught: handed to the toolkit's reporter when there is one, otherwise dropped (the
 * demo build also writes them to the console, so that a fault is seen while developing). The app
 * keeps running either way.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly log = inject(ConfigProvider).logUncaughtErrors === true;

  handleError(error: unknown): void {
    if (this.log) console.error(error);
    const reporter = (globalThis as { IonicDevServer?: Partial<ToolkitReporter> }).IonicDevServer;
    try {
      reporter?.handleError?.(error);
    } catch {
      // A failing reporter must not take the app down.
    }
  }
}
