import { backDepth, goBack, openOverlays } from './back-rule';
import type { NavigationService } from './navigation.service';

/** Our mark on the history entries the app adds: how many steps back lie above the first screen. */
interface DepthState {
  readonly blvDepth: number;
}

const depthOf = (state: unknown): number => {
  const depth = (state as Partial<DepthState> | null)?.blvDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
};

/** The overlays' own events (every toolkit overlay sends them, bubbling, as it comes and goes). */
const OVERLAY_EVENTS = ['willPresent', 'didPresent', 'didDismiss'] as const;

/**
 * The browser's back and forward buttons in the browser build. The app keeps one history entry per
 * step back it can take (each pushed screen, each open overlay: see `backDepth`), all on the same
 * address, so that the browser's back takes that step (`goBack`, the rule the phone's back button
 * follows too) instead of leaving the app in the middle of a purchase.
 *
 * Forward leads nowhere: a closed overlay or a popped screen is not brought back, so a forward is
 * undone at once and the app stays as it is. Back on the first screen with nothing over it leaves
 * the app, as on any site.
 */
export class BrowserHistory {
  private depth = 0;
  /** The screens above the root, as last counted. */
  private screens = 0;
  /** Moves through history the app made itself, whose `popstate` is no shopper's. */
  private ownMoves = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly navigation: NavigationService,
    private readonly win: Window = window,
  ) {}

  /** Takes over the current entry and follows every change of the stack and the overlays. */
  start(nav: HTMLElement): void {
    const { history, document: doc } = this.win;
    history.replaceState({ ...(history.state as object | null), blvDepth: 0 } satisfies DepthState, '');
    // Once a screen has come in or gone (a back pressed while one still slides counts from its end).
    nav.addEventListener('ionNavDidChange', () => this.follow());
    // An overlay's entry is made at once; the stack's count is the last known.
    for (const name of OVERLAY_EVENTS) {
      doc.addEventListener(
        name,
        () => {
          this.alignTo(this.wanted());
          this.follow();
        },
        true,
      );
    }
    // Overlays count from their creation in the body (the web page window is a plain layer there).
    new MutationObserver(() => {
      this.alignTo(this.wanted());
      this.follow();
    }).observe(doc.body, { childList: true });
    this.win.addEventListener('popstate', (event) => this.moved(depthOf(event.state)));
    this.follow();
  }

  /** Brings the history in step with what is on screen. */
  private follow(): void {
    this.run(() => this.align());
  }

  private run(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(() => undefined);
  }

  private async align(): Promise<void> {
    this.screens = Math.max(0, (await this.navigation.length().catch(() => 1)) - 1);
    this.alignTo(this.wanted());
  }

  /** The steps back on screen now (see `backDepth`), with the stack's last known length. */
  private wanted(): number {
    return openOverlays(this.win.document).length + this.screens;
  }

  private alignTo(wanted: number): void {
    // A move of ours is under way: its `popstate` aligns again.
    if (this.ownMoves > 0) return;
    const { history } = this.win;
    if (wanted > this.depth) {
      for (let depth = this.depth + 1; depth <= wanted; depth++) {
        history.pushState({ blvDepth: depth } satisfies DepthState, '');
      }
      this.depth = wanted;
    } else if (wanted < this.depth) {
      // Closed inside the app (its own back button, a choice made): the entries above go too.
      this.goTo(wanted);
    }
  }

  /** The history moved to the entry of `depth`. */
  private moved(depth: number): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      this.depth = depth;
      this.follow();
      return;
    }
    this.run(async () => {
      const shown = await backDepth(this.navigation, this.win.document);
      this.depth = depth;
      if (depth > shown) {
        // Forward: what was there is gone; stay where the app is.
        this.goTo(shown);
        return;
      }
      for (let step = depth; step < shown; step++) {
        if (!(await goBack(this.navigation, this.win.document))) break;
      }
    });
    this.follow();
  }

  private goTo(depth: number): void {
    const steps = depth - this.depth;
    if (steps === 0) return;
    this.ownMoves++;
    this.depth = depth;
    this.win.history.go(steps);
  }
}
