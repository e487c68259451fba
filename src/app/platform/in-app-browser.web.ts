import {
  BrowserWindow,
  BrowserWindowBase,
  InAppBrowser,
  InAppBrowserOptions,
  openableUrl,
} from './in-app-browser';

const STYLE_ID = 'blv-browser-style';
const STYLE = `
.blv-browser{position:fixed;inset:0;z-index:40000;display:flex;flex-direction:column;background:#fff;
  animation:blv-browser-in .3s ease-out}
.blv-browser-bar{display:flex;align-items:center;gap:12px;min-height:44px;padding:env(safe-area-inset-top) 12px 0;
  background:#f7f7f7;border-bottom:1px solid #ddd;font-family:inherit}
.blv-browser-close{border:0;background:none;color:var(--ion-color-primary,#b0122b);font:inherit;font-size:17px;
  padding:8px 4px;cursor:pointer}
.blv-browser-address{flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;direction:ltr;
  font-size:13px;color:#666}
.blv-browser-frame{flex:1;width:100%;border:0}
@keyframes blv-browser-in{from{transform:translateY(100%)}to{transform:none}}
`;

/** Chromium's Navigation API, where the frame offers it. */
interface FrameNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; hashChange?: boolean }) => void,
  ): void;
}

/**
 * The overlay window of the browser build: a full-screen layer with a close button and a frame.
 *
 * Its events are real for pages of the app's own origin: page start from the frame's navigation (or,
 * without the Navigation API, when the page has come), page finish from the frame's load with the
 * address the frame shows. A page of another origin cannot be looked into: its first load reports
 * page finish with the requested address, and later pages of that origin report nothing. A frame gives
 * no load errors, so only an address that cannot be opened reports one.
 *
 * Only own-origin pages keep their origin (and so their scripts' access to their own storage); other
 * origins run sandboxed without it. No page may navigate the app itself.
 */
class OverlayWindow extends BrowserWindowBase {
  private readonly layer?: HTMLElement;
  private started: string | null = null;
  private loads = 0;

  constructor(
    private readonly doc: Document,
    url: string,
    options: InAppBrowserOptions = {},
  ) {
    super();
    const address = openableUrl(url, doc.baseURI);
    if (!address) {
      this.failOpening(url, 'address refused');
      return;
    }
    const ownOrigin = new URL(address).origin === new URL(doc.baseURI).origin;
    addStyle(doc);

    const layer = doc.createElement('div');
    layer.className = 'blv-browser';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');

    const bar = doc.createElement('div');
    bar.className = 'blv-browser-bar';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'blv-browser-close';
    close.textContent = options.closeButtonCaption || 'اغلاق';
    close.addEventListener('click', () => this.close());
    bar.append(close);
    if (options.location) {
      const shown = doc.createElement('span');
      shown.className = 'blv-browser-address';
      shown.textContent = address;
      bar.append(shown);
    }

    const frame = doc.createElement('iframe');
    frame.className = 'blv-browser-frame';
    frame.title = 'صفحة الويب';
    frame.setAttribute(
      'sandbox',
      ownOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms',
    );
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener('load', () => this.loaded(frame, address, ownOrigin));
    frame.src = address;

    layer.append(bar, frame);
    doc.body.append(layer);
    this.layer = layer;
    close.focus();

    setTimeout(() => {
      if (this.loads === 0) this.pageStart(address);
    });
  }

  close(): void {
    if (this.closed) return;
    this.layer?.remove();
    this.emit({ type: 'close' });
  }

  private pageStart(url: string): void {
    this.started = url;
    this.emit({ type: 'pageStart', url });
  }

  private loaded(frame: HTMLIFrameElement, requested: string, ownOrigin: boolean): void {
    const first = this.loads++ === 0;
    let href: string | null = null;
    let win: (Window & { navigation?: FrameNavigation }) | null = null;
    try {
      win = frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null;
      href = win?.location.href ?? null;
    } catch {
      href = null; // another origin
    }
    if (href === null || href === 'about:blank') {
      if (first && !ownOrigin) this.emit({ type: 'pageFinish', url: requested });
      return;
    }
    if (this.started !== href) this.pageStart(href);
    this.emit({ type: 'pageFinish', url: href });
    this.started = null;
    // The page's own navigations (links, forms, scripted redirects) announce where they go.
    win?.navigation?.addEventListener('navigate', (event) => {
      if (!event.hashChange) this.pageStart(event.destination.url);
    });
  }
}

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

/** Browser build: the in-app browser as an overlay frame. */
export class WebInAppBrowser extends InAppBrowser {
  constructor(private readonly doc: Document = document) {
    super();
  }

  open(url: string, options?: InAppBrowserOptions): BrowserWindow {
    return new OverlayWindow(this.doc, url, options);
  }
}
