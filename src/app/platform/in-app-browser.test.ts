/*
 * Checks address filtering, the Cordova options text, and the event order of the Cordova, overlay
 * and deferred browsers. Most cases open a window, subscribe through `record` straight away, then
 * fire or await events and compare the list. Subscribing before the first wait matters, because
 * listeners hear nothing that was emitted earlier. The deferred cases run on top of the overlay
 * browser, so they also look at what is left in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserEvent, DeferredInAppBrowser, InAppBrowser, openableUrl } from './in-app-browser';
import { CordovaInAppBrowser, cordovaOptions } from './in-app-browser.native';
import { WebInAppBrowser } from './in-app-browser.web';

/** Every event of a window, in order. */
function record(win: ReturnType<InAppBrowser['open']>): BrowserEvent[] {
  // One shared array serves the four subscriptions, so it shows the order across event types as
  // well as within one.
  const events: BrowserEvent[] = [];
  for (const type of ['pageStart', 'pageFinish', 'error', 'close'] as const) {
    win.on(type, (e) => events.push(e));
  }
  return events;
}

/**
 * Waits for a timer turn. Pending promise callbacks run first, and so do zero-delay timers set
 * earlier, such as the one in `failOpening`.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('openableUrl', () => {
  // A relative path is resolved against the base and so inherits https. The URL parser lowercases
  // the scheme, so `JavaScript:` is refused just like `javascript:`.
  it.each([
    ['https://pay.test/page?x=1', 'https://pay.test/page?x=1'],
    ['http://shop.test/a', 'http://shop.test/a'],
    ['/about-page', 'https://app.test/about-page'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
  ])('%s', (url, expected) => {
    expect(openableUrl(url, 'https://app.test/')).toBe(expected);
  });
});

describe('cordovaOptions', () => {
  // The expected order is that of the code, not of the object passed in: `zoom` stands second in
  // the long case yet comes out last, as two entries. The caption `a, b=c` shrinks to `abc`,
  // because a comma or equals sign would break the options text apart.
  it.each([
    [{}, 'location=no'],
    [
      { location: false, closeButtonCaption: 'اغلاق', transitionStyle: 'coververtical' as const },
      'location=no,closebuttoncaption=اغلاق,transitionstyle=coververtical',
    ],
    [
      { location: true, clearCache: true, hardwareBack: false, presentationStyle: 'pagesheet' as const },
      'location=yes,presentationstyle=pagesheet,clearcache=yes,hardwareback=no',
    ],
    [{ closeButtonCaption: 'a, b=c' }, 'location=no,closebuttoncaption=abc'],
    [
      {
        hidden: false,
        zoom: false,
        footer: false,
        toolbar: true,
        closeButtonCaption: 'اغلاق',
        location: false,
        fullscreen: true,
        clearCache: true,
        clearSessionCache: true,
        hardwareBack: true,
        disallowOverscroll: false,
        enableViewportScale: false,
        shouldPauseOnSuspend: false,
        allowInlineMediaPlayback: false,
        mediaPlaybackRequiresUserAction: false,
        presentationStyle: 'formsheet' as const,
      },
      'location=no,closebuttoncaption=اغلاق,presentationstyle=formsheet,clearcache=yes,hardwareback=yes,' +
        'hidden=no,toolbar=yes,footer=no,fullscreen=yes,clearsessioncache=yes,disallowoverscroll=no,' +
        'enableViewportScale=no,shouldPauseOnSuspend=no,allowInlineMediaPlayback=no,' +
        'mediaPlaybackRequiresUserAction=no,zoom=no,zoomcontrols=no',
    ],
  ])('%o → %s', (options, text) => {
    expect(cordovaOptions(options)).toBe(text);
  });
});

describe('CordovaInAppBrowser', () => {
  // Keeps one handler per event type and lets the test fire them. `close` answers with `exit` at
  // once, which is what makes the window under test emit its own close event.
  function fakeCordova() {
    const handlers = new Map<string, (e: { url?: string; code?: number; message?: string }) => void>();
    const ref = {
      addEventListener: (type: string, cb: (e: object) => void) => void handlers.set(type, cb),
      close: vi.fn(() => handlers.get('exit')?.({})),
    };
    const open = vi.fn(() => ref);
    const win = { location: { href: 'https://localhost/' }, cordova: { InAppBrowser: { open } } };
    return { win, open, ref, fire: (type: string, e: object = {}) => handlers.get(type)?.(e) };
  }

  it('opens a blank target window with the options and reports its events', () => {
    const cordova = fakeCordova();
    const win = new CordovaInAppBrowser(cordova.win).open('https://pay.test/p', {
      closeButtonCaption: 'اغلاق',
    });
    expect(cordova.open).toHaveBeenCalledWith(
      'https://pay.test/p',
      '_blank',
      'location=no,closebuttoncaption=اغلاق',
    );
    const events = record(win);
    cordova.fire('loadstart', { url: 'https://pay.test/p' });
    cordova.fire('loadstop', { url: 'https://pay.test/p' });
    cordova.fire('loaderror', { url: 'https://pay.test/x', code: -6, message: 'offline' });
    win.close();
    // Fired after the close, this must not reach the list: `emit` ignores whatever follows a
    // close.
    cordova.fire('loadstart', { url: 'https://late.test/' });
    expect(events).toEqual([
      { type: 'pageStart', url: 'https://pay.test/p' },
      { type: 'pageFinish', url: 'https://pay.test/p' },
      { type: 'error', url: 'https://pay.test/x', code: -6, message: 'offline' },
      { type: 'close' },
    ]);
    expect(cordova.ref.close).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the plugin is there. The first row has it and fails on the
  // address; the second has a good address but an empty window object.
  it.each([
    ['a javascript: address', 'javascript:alert(1)', true],
    ['no plugin', 'https://pay.test/p', false],
  ])('%s: nothing opens; error and close are reported', async (_case, url, plugin) => {
    const cordova = fakeCordova();
    const browser = new CordovaInAppBrowser(plugin ? cordova.win : {});
    const events = record(browser.open(url));
    // `failOpening` reports from a timer, so the list is still empty before this wait.
    await tick();
    expect(cordova.open).not.toHaveBeenCalled();
    expect(events.map((e) => e.type)).toEqual(['error', 'close']);
  });
});

describe('WebInAppBrowser', () => {
  // A leftover overlay would be the first match for `layer()` in the next test.
  afterEach(() => document.querySelectorAll('.blv-browser').forEach((el) => el.remove()));

  const layer = () => document.querySelector<HTMLElement>('.blv-browser');

  it('lays an overlay with a close button and a frame over the app', async () => {
    const win = new WebInAppBrowser(document).open('/about-page', { closeButtonCaption: 'اغلاق' });
    const events = record(win);
    const frame = layer()!.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(new URL('/about-page', document.baseURI).href);
    // An own-origin page keeps its origin in the sandbox; the next test expects
    // `allow-same-origin` to be missing for a foreign page.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(layer()!.querySelector('button')!.textContent).toBe('اغلاق');
    await tick();
    expect(events).toEqual([{ type: 'pageStart', url: frame.src }]);

    layer()!.querySelector('button')!.click();
    expect(layer()).toBeNull();
    expect(events.at(-1)).toEqual({ type: 'close' });
  });

  it('a page of another origin runs without its origin, and reports only what can be known', async () => {
    const win = new WebInAppBrowser(document).open('https://pay.elsewhere.test/checkout');
    const events = record(win);
    const frame = layer()!.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(layer()!.querySelector('button')!.textContent).toBe('اغلاق');
    // The frame cannot be looked into: the load tells only that the requested page came.
    Object.defineProperty(frame, 'contentWindow', {
      // Makes reading `location` throw, as a browser does when a script looks into a page of
      // another origin.
      get: () => ({
        get location(): Location {
          throw new DOMException('cross-origin', 'SecurityError');
        },
      }),
    });
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    win.close();
    // Two loads give a single `pageFinish`: the first belongs to the requested address, while the
    // second could be a page whose address cannot be read. Nothing is awaited before the close, so
    // no `pageStart` is expected either, unlike in the overlay test above.
    expect(events).toEqual([
      { type: 'pageFinish', url: 'https://pay.elsewhere.test/checkout' },
      { type: 'close' },
    ]);
  });

  it('an own-origin page reports where it is when it has loaded', async () => {
    const win = new WebInAppBrowser(document).open('/pay/start');
    const events = record(win);
    const frame = layer()!.querySelector('iframe')!;
    // Reassigned between the loads to act as a navigation; the getter below reads the current
    // value each time.
    let href = new URL('/pay/success?order=7', document.baseURI).href;
    Object.defineProperty(frame, 'contentWindow', { get: () => ({ location: { href } }) });
    frame.dispatchEvent(new Event('load'));
    href = new URL('/pay/done', document.baseURI).href;
    frame.dispatchEvent(new Event('load'));
    // Gives late events time to arrive. A `pageStart` for the opened `/pay/start` would show up as
    // a fifth entry.
    await tick();
    // Comparing path and query alone keeps the expectation independent of the test page's origin.
    expect(events.map((e) => [e.type, e.url && new URL(e.url).pathname + new URL(e.url).search])).toEqual([
      ['pageStart', '/pay/success?order=7'],
      ['pageFinish', '/pay/success?order=7'],
      ['pageStart', '/pay/done'],
      ['pageFinish', '/pay/done'],
    ]);
    win.close();
  });

  it('refuses a javascript: address without drawing anything', async () => {
    const events = record(new WebInAppBrowser(document).open('javascript:alert(1)'));
    expect(layer()).toBeNull();
    await tick();
    expect(events.map((e) => e.type)).toEqual(['error', 'close']);
  });
});

describe('DeferredInAppBrowser', () => {
  it('relays the events of the window opened once the implementation has loaded', async () => {
    const cordovaLike = new WebInAppBrowser(document);
    const browser = new DeferredInAppBrowser(async () => cordovaLike);
    const win = browser.open('/about-page');
    const events = record(win);
    // The first wait lets the load settle and the relay attach; the second lets through events
    // that the new window defers.
    await tick();
    await tick();
    expect(events[0]).toMatchObject({ type: 'pageStart' });
    // The relay passes this to the real window, whose close event travels back through the relay
    // to the listeners.
    win.close();
    expect(document.querySelector('.blv-browser')).toBeNull();
    expect(events.at(-1)).toEqual({ type: 'close' });
  });

  it('a window closed before the implementation came never stays open', async () => {
    const browser = new DeferredInAppBrowser(async () => new WebInAppBrowser(document));
    const win = browser.open('/about-page');
    const events = record(win);
    // No target is attached yet, so the relay just remembers the wish. Once loaded, the real
    // window is opened, its events are wired up, and it is closed at once, which yields the single
    // close event.
    win.close();
    await tick();
    await tick();
    expect(document.querySelector('.blv-browser')).toBeNull();
    expect(events.map((e) => e.type)).toEqual(['close']);
  });

  it('a failed load reports error and close, and is tried again next time', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new WebInAppBrowser(document));
    const browser = new DeferredInAppBrowser(load);
    const events = record(browser.open('/a'));
    await tick();
    // A second wait is needed: the rejection is handled after the first timer was set, and
    // `failOpening` then adds its own timer behind it.
    await tick();
    expect(events.map((e) => e.type)).toEqual(['error', 'close']);
    const again = browser.open('/a');
    await tick();
    // The failed load cleared the remembered promise, so the second `open` on the same browser
    // loads again.
    expect(load).toHaveBeenCalledTimes(2);
    // Takes the overlay out of the page; the `afterEach` above belongs to another `describe` and
    // does not run here.
    again.close();
  });
});
