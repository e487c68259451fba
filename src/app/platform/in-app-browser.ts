/**
 * A browser window inside the app, for the shop's web pages, the payment provider's pages and banner
 * links. The window reports its page loads by address, its errors and its closing.
 *
 * Phone: the Cordova in-app browser (cordova-plugin-inappbrowser, which Capacitor runs;
 * in-app-browser.native.ts). Browser build: an overlay frame inside the app (in-app-browser.web.ts).
 */

import { OnFirstUse } from './on-first-use';

export interface InAppBrowserOptions {
  /** Show the address bar (default: no). */
  location?: boolean;
  /** Caption of the close button. */
  closeButtonCaption?: string;
  /** iOS: how the window comes in. */
  transitionStyle?: 'coververtical' | 'fliphorizontal' | 'crossdissolve';
  /** iOS: how the window is presented. */
  presentationStyle?: 'fullscreen' | 'pagesheet' | 'formsheet';
  /** iOS: where the toolbar with the close button lies. */
  toolbarPosition?: 'top' | 'bottom';
  /** Clear the browser's cookies before the window opens. */
  clearCache?: boolean;
  /** Android: the back button goes back in the window's history before it closes it (default yes). */
  hardwareBack?: boolean;
  /** Hide the back and forward buttons of the toolbar. */
  hideNavigationButtons?: boolean;
  /** Load the page without showing the window (default: shown at once). */
  hidden?: boolean;
  /** Android: pinch zoom and the zoom controls. */
  zoom?: boolean;
  /** Android: a footer with a close button. */
  footer?: boolean;
  /** iOS: the toolbar with the close button (default yes). */
  toolbar?: boolean;
  /** Android: full screen, without the status bar. */
  fullscreen?: boolean;
  /** Clear the session cookies before the window opens. */
  clearSessionCache?: boolean;
  /** iOS: no bounce when the page is scrolled past its ends. */
  disallowOverscroll?: boolean;
  /** iOS: scale the page to fit the window (viewport scaling). */
  enableViewportScale?: boolean;
  /** Android: pause the page while the app is in the background. */
  shouldPauseOnSuspend?: boolean;
  /** iOS: play media inside the page. */
  allowInlineMediaPlayback?: boolean;
  /** Media may start only after a tap. */
  mediaPlaybackRequiresUserAction?: boolean;
}

/**
 * - pageStart: a page began to load, with its address;
 * - pageFinish: a page has loaded, with its address;
 * - error: a page could not be loaded (or the window could not be opened);
 * - close: the window is gone (closed by the shopper or by `close()`); nothing follows.
 */
export type BrowserEventType = 'pageStart' | 'pageFinish' | 'error' | 'close';

export interface BrowserEvent {
  type: BrowserEventType;
  /** The page's address (pageStart, pageFinish; error when known). */
  url?: string;
  code?: number;
  message?: string;
}

export type BrowserListener = (event: BrowserEvent) => void;

export interface BrowserWindow {
  /** Listens to one kind of event; the returned function stops listening. */
  on(type: BrowserEventType, listener: BrowserListener): () => void;
  /** Closes the window; its close event follows. */
  close(): void;
}

export abstract class InAppBrowser {
  /** Opens `url` in a new window over the app. */
  abstract open(url: string, options?: InAppBrowserOptions): BrowserWindow;
}

/** The listeners of a window, and its closing, which ends every event after it. */
export abstract class BrowserWindowBase implements BrowserWindow {
  private readonly listeners = new Map<BrowserEventType, Set<BrowserListener>>();
  protected closed = false;

  on(type: BrowserEventType, listener: BrowserListener): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  abstract close(): void;

  protected emit(event: BrowserEvent): void {
    if (this.closed) return;
    if (event.type === 'close') this.closed = true;
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        // One listener's fault does not keep the others from hearing the event.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    if (this.closed) this.listeners.clear();
  }

  /** Reports that the window could not be opened, once the caller had the chance to listen. */
  protected failOpening(url: string, message: string): void {
    setTimeout(() => {
      this.emit({ type: 'error', url, message });
      this.emit({ type: 'close' });
    });
  }
}

/**
 * The address to open, made absolute against `base`; null unless it is an http or https address
 * (a `javascript:` or `data:` link from outside never runs inside the app).
 */
export function openableUrl(url: string, base: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

const EVENT_TYPES: readonly BrowserEventType[] = ['pageStart', 'pageFinish', 'error', 'close'];

/** A window handed out before the real one exists; it relays the real window's events. */
class RelayWindow extends BrowserWindowBase {
  private target?: BrowserWindow;
  private closeWanted = false;

  attach(win: BrowserWindow): void {
    this.target = win;
    for (const type of EVENT_TYPES) win.on(type, (event) => this.emit(event));
    if (this.closeWanted) win.close();
  }

  fail(url: string): void {
    this.failOpening(url, 'in-app browser unavailable');
  }

  close(): void {
    if (this.closed) return;
    if (this.target) this.target.close();
    else this.closeWanted = true;
  }
}

/**
 * Loads its implementation on first use, so that it is not part of the app's first load; until it has
 * come, the window handed out relays the real one's events. A failed load is tried again next time.
 */
export class DeferredInAppBrowser extends InAppBrowser {
  private readonly browser: OnFirstUse<InAppBrowser>;

  constructor(load: () => Promise<InAppBrowser>) {
    super();
    this.browser = new OnFirstUse(load);
  }

  open(url: string, options?: InAppBrowserOptions): BrowserWindow {
    const relay = new RelayWindow();
    this.browser.get().then(
      (browser) => relay.attach(browser.open(url, options)),
      () => relay.fail(url),
    );
    return relay;
  }
}
