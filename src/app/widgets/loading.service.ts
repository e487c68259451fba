import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../shell/loading-controller';
import { ScreenChanges } from '../shell/screen-changes';

export interface LoadingOptions {
  /** Text under the spinner; none by default. */
  message?: string;
  /** Dim the screen behind the indicator (default true). */
  backdrop?: boolean;
  /** Close by itself when the screen changes (default true). */
  closeOnNavigation?: boolean;
  /** Close when the shopper taps beside it (default false). */
  backdropDismiss?: boolean;
}

/** A shown loading indicator. `close()` may be called any number of times, also before it showed. */
export interface LoadingHandle {
  close(): Promise<void>;
}

/**
 * Loading indicators. An indicator is closed when its request answers; the ones marked
 * `closeOnNavigation` are also closed whenever the screen changes, so that
 * no indicator outlives its screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);
  private readonly transient = new Set<LoadingHandle>();

  constructor() {
    // An indicator exists only once this service does, so listening from here misses none.
    inject(ScreenChanges).listen(() => void this.closeOnNavigation());
  }

  show(options: LoadingOptions = {}): LoadingHandle {
    let closed = false;
    const element = this.loadings
      .create({
        message: options.message,
        showBackdrop: options.backdrop ?? true,
        backdropDismiss: options.backdropDismiss ?? false,
        spinner: 'crescent',
        cssClass: 'blv-loading',
      })
      .then(async (el) => {
        // Closed while it was being created: it was never shown, and Ionic's dismiss() leaves an
        // overlay that was never presented in the page, so it is taken out here.
        if (closed) {
          el.remove();
          return undefined;
        }
        await el.present();
        if (!closed) return el;
        // Closed while it was being presented: take it away here, once.
        await el.dismiss();
        return undefined;
      });
    const handle: LoadingHandle = {
      close: async () => {
        if (closed) return;
        closed = true;
        this.transient.delete(handle);
        const el = await element.catch(() => undefined);
        await el?.dismiss().catch(() => undefined);
      },
    };
    if (options.closeOnNavigation ?? true) this.transient.add(handle);
    return handle;
  }

  /** Closes every indicator that closes when the screen changes. */
  async closeOnNavigation(): Promise<void> {
    await Promise.all([...this.transient].map((h) => h.close()));
  }
}
