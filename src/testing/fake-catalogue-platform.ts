import type { Provider } from '@angular/core';
import {
  BrowserEvent,
  BrowserWindowBase,
  InAppBrowser,
  InAppBrowserOptions,
} from '../app/platform/in-app-browser';

/** A window of the fake browser: `report()` plays an event as the real window would. */
export class FakeBrowserWindow extends BrowserWindowBase {
  closeCalls = 0;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions | undefined,
  ) {
    super();
  }

  report(event: BrowserEvent): void {
    this.emit(event);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closeCalls++;
    this.emit({ type: 'close' });
  }
}

/** Records every window it opens, in order. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  open(url: string, options?: InAppBrowserOptions): FakeBrowserWindow {
    const win = new FakeBrowserWindow(url, options);
    this.windows.push(win);
    return win;
  }

  /** The addresses and options opened, for assertions. */
  opened(): { url: string; options: InAppBrowserOptions | undefined }[] {
    return this.windows.map((w) => ({ url: w.url, options: w.options }));
  }
}

/** The fake in-app browser as a TestBed provider, and the instance for assertions. */
export function fakeCataloguePlatform() {
  const browser = new FakeInAppBrowser();
  const providers: Provider[] = [{ provide: InAppBrowser, useValue: browser }];
  return { browser, providers };
}
