import { ApplicationRef, Injectable, InjectionToken, inject } from '@angular/core';
import { afterPaint } from './idle';
import { PAGE_LOADER } from './navigation.service';
import type { PageName } from './registry';

/** A piece of code a screen of the road loads on its first opening, fetched here the same way. */
export interface RoadPart {
  readonly part: string;
  /** The very `import()` its user makes, so that the browser keeps the same file. */
  readonly load: () => Promise<unknown>;
}

/**
 * What the shopper's next taps from home need, in the order they are likely to come: a product's
 * details (pushed with Ionic's iOS transition), the cart, the login, and the checkout in its modal with
 * its choosers. Each page comes through the registry's loader.
 */
export const ROAD = new InjectionToken<readonly (PageName | RoadPart)[]>('ROAD', {
  providedIn: 'root',
  factory: () => [
    'ItemDetailsPage',
    // `ion-nav` imports this module for its first animated push in iOS mode.
    { part: 'ios transition', load: () => import('@ionic/core/components/p-DiqHxuia.js') },
    'CartPage',
    'LoginPage',
    { part: 'page modals', load: () => import('./page-modals') },
    'OrderProcessPage',
    // The checkout's choosers: importing the module defines the select and its dialogs' elements.
    { part: 'select', load: () => import('@ionic/angular/ion-select') },
    // A select's first drawing sets up its styles and code (about 40 ms at CPU ×4); done once now, it
    // leaves the checkout's first frame with only its own choosers to draw.
    { part: 'select drawn once', load: () => drawOnce('ion-select') },
    // An icon's first drawing reads its picture (an SVG parsed or fetched): up to 30 ms at CPU ×4 in
    // the checkout's first frame. Read now, every later icon of that picture takes it as it is.
    {
      part: 'icons drawn once',
      load: () =>
        import('./road-icons').then(({ ROAD_ICONS }) =>
          drawOnce(
            'ion-icon',
            ROAD_ICONS.map((icon) => ({ icon })),
          ),
        ),
    },
  ],
});

/**
 * Draws one element of `tag` for each set of attributes out of sight (hidden from assistive technology
 * too), then removes them. Resolves once they have been drawn.
 */
export async function drawOnce(
  tag: string,
  attributes: readonly Readonly<Record<string, string>>[] = [{}],
): Promise<void> {
  if (!customElements.get(tag)) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict';
  for (const set of attributes) {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(set)) element.setAttribute(name, value);
    box.append(element);
  }
  document.body.append(box);
  try {
    await afterPaint();
  } finally {
    box.remove();
  }
}

/** An idle period this long means that no frame is waiting to be drawn: home has finished drawing. */
export const QUIET_MS = 40;
/** The longest wait for such a period: on a page that never rests, the prefetch starts after this. */
export const QUIET_WAIT_MS = 1000;
/** The longest wait for an idle moment before each piece. */
export const IDLE_WAIT_MS = 500;
/** Without idle callbacks (Safari), the wait after a frame has been painted. */
export const NO_IDLE_WAIT_MS = 100;

/**
 * Resolves in an idle period of the main thread at least `minMs` long (0: any idle moment), or after
 * `waitMs` at the latest. A callback without a deadline counts as idle.
 */
export function whenQuiet(minMs: number, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      void afterPaint().then(() => setTimeout(resolve, NO_IDLE_WAIT_MS));
      return;
    }
    const until = performance.now() + waitMs;
    const ask = (): void => {
      requestIdleCallback(
        (deadline?: IdleDeadline) => {
          if (
            !deadline ||
            deadline.didTimeout ||
            deadline.timeRemaining() >= minMs ||
            performance.now() >= until
          )
            resolve();
          else ask();
        },
        { timeout: Math.max(1, until - performance.now()) },
      );
    };
    ask();
  });
}

/**
 * Fetches the code of the purchase road ahead of the shopper's taps, so that a first tap on a product,
 * the cart, the login or the checkout waits for no file. Home starts it once it has its answers; it
 * lets home's drawing frames pass (until an idle period with no frame waiting), then loads one piece
 * per idle moment of the main thread. A piece that fails to load is left to the screen's own opening,
 * which tries again. It runs once, and only in the started app (a screen made on its own, as in a unit
 * test, fetches nothing). The whole run shows as the "road prefetch" measure in a trace.
 */
@Injectable({ providedIn: 'root' })
export class RoadPrefetch {
  private readonly road = inject(ROAD);
  private readonly load = inject(PAGE_LOADER);
  private readonly app = inject(ApplicationRef);
  private started = false;

  /** Home has its answers; it draws them in the next frames, which the prefetch lets pass first. */
  homeLoaded(): void {
    if (this.started || this.app.components.length === 0) return;
    this.started = true;
    void this.run();
  }

  private async run(): Promise<void> {
    await afterPaint();
    await whenQuiet(QUIET_MS, QUIET_WAIT_MS);
    const start = performance.now();
    for (const piece of this.road) {
      await whenQuiet(0, IDLE_WAIT_MS);
      try {
        await (typeof piece === 'string' ? this.load(piece) : piece.load());
      } catch {
        // No connection: the screen loads it when it is opened.
      }
    }
    performance.measure?.('road prefetch', { start, end: performance.now() });
  }
}
