/*
 * Drives the Cordova plugin behind the `InAppBrowser` contract. Opening checks the address, turns
 * the options into the plugin's comma-separated text, and translates the plugin's events into
 * those of `BrowserWindowBase`. If the address is refused or the plugin is absent, the caller
 * still gets a window, which reports an error and then a close.
 */
import {
  type BrowserWindow,
  BrowserWindowBase,
  InAppBrowser,
  type InAppBrowserOptions,
  openableUrl,
} from './in-app-browser';

interface CordovaBrowserEvent {
  type?: string;
  url?: string;
  code?: number;
  message?: string;
}

interface CordovaBrowserRef {
  addEventListener(type: string, callback: (event: CordovaBrowserEvent) => void): void;
  close(): void;
}

/**
 * Both members are optional, so a window without the plugin leads to a reported failure instead of
 * a thrown TypeError.
 */
interface CordovaWindow {
  location?: { href: string };
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef } };
}

const yesNo = (value: boolean): string => (value ? 'yes' : 'no');
/** Option values may not hold blanks, commas or equals signs. */
const optionText = (value: string): string => value.replace(/[\s,=]+/g, '');

/** The Cordova options text of the window. */
export function cordovaOptions(options: InAppBrowserOptions = {}): string {
  // `location` is written even when unset, as `location=no`.
  const parts = [`location=${yesNo(options.location ?? false)}`];
  if (options.closeButtonCaption) parts.push(`closebuttoncaption=${optionText(options.closeButtonCaption)}`);
  if (options.transitionStyle) parts.push(`transitionstyle=${options.transitionStyle}`);
  if (options.presentationStyle) parts.push(`presentationstyle=${options.presentationStyle}`);
  if (options.toolbarPosition) parts.push(`toolbarposition=${options.toolbarPosition}`);
  if (options.clearCache !== undefined) parts.push(`clearcache=${yesNo(options.clearCache)}`);
  if (options.hardwareBack !== undefined) parts.push(`hardwareback=${yesNo(options.hardwareBack)}`);
  // Each flag is written as yes or no when it is a boolean: `hidden: false` gives `hidden=no`,
  // while an unset one is left out and the plugin's default applies.
  const flags: [keyof InAppBrowserOptions, string][] = [
    ['hideNavigationButtons', 'hidenavigationbuttons'],
    ['hidden', 'hidden'],
    ['toolbar', 'toolbar'],
    ['footer', 'footer'],
    ['fullscreen', 'fullscreen'],
    ['clearSessionCache', 'clearsessioncache'],
    ['disallowOverscroll', 'disallowoverscroll'],
    ['enableViewportScale', 'enableViewportScale'],
    ['shouldPauseOnSuspend', 'shouldPauseOnSuspend'],
    ['allowInlineMediaPlayback', 'allowInlineMediaPlayback'],
    ['mediaPlaybackRequiresUserAction', 'mediaPlaybackRequiresUserAction'],
  ];
  for (const [option, name] of flags) {
    const value = options[option];
    if (typeof value === 'boolean') parts.push(`${name}=${yesNo(value)}`);
  }
  // Android names pinch zoom and the zoom buttons apart; one choice covers both.
  if (options.zoom !== undefined)
    parts.push(`zoom=${yesNo(options.zoom)}`, `zoomcontrols=${yesNo(options.zoom)}`);
  return parts.join(',');
}

class CordovaBrowserWindow extends BrowserWindowBase {
  private ref?: CordovaBrowserRef;

  constructor(win: CordovaWindow, url: string, options?: InAppBrowserOptions) {
    super();
    const address = openableUrl(url, win.location?.href ?? 'https://localhost/');
    const plugin = win.cordova?.InAppBrowser;
    if (!address || !plugin) {
      // The event is deferred by a timer, so a caller that subscribes right after `open` returns
      // still hears it.
      this.failOpening(url, address ? 'in-app browser unavailable' : 'address refused');
      return;
    }
    const ref = plugin.open(address, '_blank', cordovaOptions(options));
    this.ref = ref;
    ref.addEventListener('loadstart', (e) => this.emit({ type: 'pageStart', url: e.url }));
    ref.addEventListener('loadstop', (e) => this.emit({ type: 'pageFinish', url: e.url }));
    ref.addEventListener('loaderror', (e) =>
      this.emit({ type: 'error', url: e.url, code: e.code, message: e.message }),
    );
    // `close()` just asks the plugin to close; the close event is emitted here, whoever closed the
    // window.
    ref.addEventListener('exit', () => this.emit({ type: 'close' }));
  }

  close(): void {
    if (this.closed) return;
    // Without a plugin window the close is emitted at once, and `emit` then drops the error and
    // close still waiting in `failOpening`.
    if (this.ref) this.ref.close();
    else this.emit({ type: 'close' });
  }
}

/** Phone: the Cordova in-app browser. */
export class CordovaInAppBrowser extends InAppBrowser {
  constructor(private readonly win: CordovaWindow = window as unknown as CordovaWindow) {
    super();
  }

  open(url: string, options?: InAppBrowserOptions): BrowserWindow {
    return new CordovaBrowserWindow(this.win, url, options);
  }
}
