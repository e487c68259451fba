/*
 * Replaces the shell's platform facilities with fakes that write each call as a line of text into
 * one shared array. Since they all append to the same log, a test can check the order of calls
 * across different facilities. Most calls finish at once; the exception is the push `ids()`, which
 * stays pending until the test answers it through `reportIds()`.
 */
import type { Provider } from '@angular/core';
import { ExternalBrowser } from '../app/platform/external-browser';
import { KeyboardBar } from '../app/platform/keyboard-bar';
import { PushClient, PushIds } from '../app/platform/push';
import { SplashScreenControl } from '../app/platform/splash-screen';
import { StatusBarControl } from '../app/platform/status-bar';
import { Store, StoreOpener } from '../app/platform/store-opener';

/** One log shared by the shell's fakes, so that tests can assert the order of the calls. */
export type ShellCall =
  | 'keyboard.showAccessoryBar'
  | 'statusBar.styleLightContent'
  | 'splash.hide'
  | `push.init ${string} ${string}`
  | 'push.displayInForeground'
  | 'push.subscribe'
  | 'push.ids'
  | `store.open ${Store} ${string}`
  | `browser.open ${string}`;

/** The push fake; `reportIds()` answers the pending `ids()` as the service would. */
export class FakePush extends PushClient {
  /**
   * Resolver of the latest `ids()` promise; unset until `ids()` is first called.
   */
  private answer?: (ids: PushIds) => void;
  constructor(private readonly log: ShellCall[]) {
    super();
  }
  init(appId: string, senderId: string): void {
    this.log.push(`push.init ${appId} ${senderId}`);
  }
  displayInForeground(): void {
    this.log.push('push.displayInForeground');
  }
  subscribe(): void {
    this.log.push('push.subscribe');
  }
  ids(): Promise<PushIds> {
    this.log.push('push.ids');
    // The promise runs this function at once, so `answer` is set by the time `ids()` returns. A
    // further call replaces it, and `reportIds()` then settles only the newer promise.
    return new Promise((resolve) => (this.answer = resolve));
  }
  reportIds(ids: PushIds): void {
    // Does nothing before `ids()` has been called; the ids are not kept for a later request. Once
    // the promise is settled, repeating the call changes nothing.
    this.answer?.(ids);
  }
}

export class FakeKeyboardBar extends KeyboardBar {
  constructor(private readonly log: ShellCall[]) {
    super();
  }
  async showAccessoryBar(): Promise<void> {
    // An async body runs straight away up to its first await, so the line is logged during the
    // call itself, even if the caller never awaits it. The same holds for the other async fakes
    // here.
    this.log.push('keyboard.showAccessoryBar');
  }
}

export class FakeStatusBar extends StatusBarControl {
  constructor(private readonly log: ShellCall[]) {
    super();
  }
  async styleLightContent(): Promise<void> {
    this.log.push('statusBar.styleLightContent');
  }
}

export class FakeSplashScreen extends SplashScreenControl {
  constructor(private readonly log: ShellCall[]) {
    super();
  }
  async hide(): Promise<void> {
    this.log.push('splash.hide');
  }
}

export class FakeStoreOpener extends StoreOpener {
  constructor(private readonly log: ShellCall[]) {
    super();
  }
  async open(store: Store, id: string): Promise<void> {
    // The store and the id are joined into one entry, so one comparison checks both along with the
    // position in the log.
    this.log.push(`store.open ${store} ${id}`);
  }
}

export class FakeExternalBrowser extends ExternalBrowser {
  /**
   * The bare addresses, for tests that don't care about order; the shared log holds the same ones
   * behind "browser.open ".
   */
  readonly opened: string[] = [];
  constructor(private readonly log: ShellCall[]) {
    super();
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
    this.log.push(`browser.open ${url}`);
  }
}

/** Fakes of the shell's platform facilities, as TestBed providers, and the instances for assertions. */
export function fakeShellPlatform() {
  // Each fake must get this same array: hiding the splash screen and then subscribing gives
  // ["splash.hide", "push.subscribe"]. To reset it, empty it in place, as the fakes keep their
  // reference to it.
  const log: ShellCall[] = [];
  const fakes = {
    log,
    push: new FakePush(log),
    keyboard: new FakeKeyboardBar(log),
    statusBar: new FakeStatusBar(log),
    splash: new FakeSplashScreen(log),
    storeOpener: new FakeStoreOpener(log),
    browser: new FakeExternalBrowser(log),
  };
  const providers: Provider[] = [
    { provide: PushClient, useValue: fakes.push },
    { provide: KeyboardBar, useValue: fakes.keyboard },
    { provide: StatusBarControl, useValue: fakes.statusBar },
    { provide: SplashScreenControl, useValue: fakes.splash },
    { provide: StoreOpener, useValue: fakes.storeOpener },
    { provide: ExternalBrowser, useValue: fakes.browser },
  ];
  return { ...fakes, providers };
}
