/*
 * Checks the launch and the side menu's logic on fakes, without rendering the menu. Creating
 * AppComponent sends the requests for the category tree and the competition; the platform steps
 * wait until a test calls ready(). The fakes and spies write to one shared log, so a test can
 * compare the order of effects across services. The later groups call StartUp and MenuHost
 * directly for the update notice and the menu entries.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from './menu-controller';
import { PlatformReady } from './platform-ready';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../api/config.provider';
import type { PlatformKind } from '../platform/app-info';
import type { Taxon } from '../records/catalogue';
import type { VersionInfo } from '../records/content';
import { fakePlatform } from '../../testing/fake-platform';
import { fakeRestApi, provideFakeRestApi } from '../../testing/fake-rest-api';
import { fakeShellPlatform } from '../../testing/fake-shell-platform';
import { DialogService } from './dialog.service';
import { AppComponent } from './app.component';
import { MenuHost } from './menu-host';
import { NavigationService, PageParams } from './navigation.service';
import type { PageName } from './registry';
import { StartUp } from './start-up.service';

/** The first screen view of a launch and the update notice (two blanks before the comma), as the shop words them. */
const START_VIEW = 'بلفوست';
/**
 * Compared as an exact string in the update check, so both blanks before the comma have to stay.
 */
const UPDATE_MESSAGE = 'يتوفر تحديث جديد للتطبيق  ، قم بالتحديث لآخر نسخة لخدمتك بشكل أفضل';

/**
 * A zero timeout fires after the promise callbacks already queued have run, including those they
 * queue in turn, so one flush carries a chain of resolved fakes to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A small category tree as the server sends it: one root node holding the top categories. */
const TREE: Taxon[] = [
  {
    code: 'category',
    name: 'الأقسام',
    children: [
      {
        code: 'kitchen',
        name: 'أدوات المطبخ',
        children: [
          { code: 'cookware', name: 'أواني الطبخ' },
          { code: 'knives', name: 'السكاكين' },
        ],
      },
      { code: 'offers', name: 'العروض' },
    ],
  },
  { code: 'brands', name: 'الماركات', children: [{ code: 'x', name: 'لا يظهر' }] },
];

/**
 * Builds the fakes and the testing module but creates no component, so a test can still change
 * answers, storage or spies before it calls start(). By default the platform is the web at version
 * 1.0.0 and the confirm dialog answers false.
 */
function setup(options: { kind?: PlatformKind; version?: string; confirm?: boolean } = {}) {
  const platform = fakePlatform();
  platform.appInfo.kind = options.kind ?? 'web';
  platform.appInfo.version = options.version ?? '1.0.0';
  const shell = fakeShellPlatform();
  const api = fakeRestApi();
  /** Everything the start-up touched, in the order it happened. */
  const order: string[] = shell.log;
  // order is the same array as shell.log, so what these spies push falls in sequence with the
  // entries of the shell fakes. The spies replace the fakes' own methods until they are restored.
  vi.spyOn(platform.analytics, 'startTrackerWithId').mockImplementation(async () => {
    order.push('analytics.start');
  });
  vi.spyOn(platform.appInfo, 'getVersion').mockImplementation(async () => {
    order.push('appInfo.getVersion');
    return platform.appInfo.version;
  });
  // The promise executor runs synchronously, so ready is assigned before setup returns, which the
  // definite assignment mark relies on. The platform stays unready until a test calls it.
  let ready!: () => void;
  const readyPromise = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  // setRoot logs only the page name; parameters have to be read from the mock's recorded calls.
  const navigation = {
    attach: vi.fn(),
    setRoot: vi.fn(async (page: PageName, _params?: PageParams) => {
      order.push(`setRoot ${page}`);
    }),
  };
  const menu = {
    close: vi.fn(async () => {
      order.push('menu.close');
      return true;
    }),
  };
  // The answer is fixed for the whole test: true stands for a tap on the confirm button, false for
  // the cancel button.
  const dialogs = { confirm: vi.fn(async () => options.confirm ?? false) };
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      ...shell.providers,
      provideFakeRestApi(api),
      { provide: PlatformReady, useValue: { ready: () => readyPromise } },
      { provide: NavigationService, useValue: navigation },
      { provide: MenuController, useValue: menu },
      { provide: DialogService, useValue: dialogs },
    ],
  });
  // The class is under test here; the menu and the stack are covered by the browser tests.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  /** Creates the root, which starts the launch and the menu's data; answers the two services. */
  const start = () => {
    // The component has to be created before the two services are read, so that a test sees them
    // with the launch already under way.
    const root = TestBed.createComponent(AppComponent).componentInstance;
    return { root, startUp: TestBed.inject(StartUp), host: TestBed.inject(MenuHost) };
  };
  return { platform, shell, api, order, ready, navigation, menu, dialogs, start };
}

describe('AppComponent start-up', () => {
  // The document outlives a single test, so the dir attribute is removed; otherwise the check for
  // right to left could pass on a value left by an earlier test.
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('dir');
  });

  // Nothing is awaited here, so both requests must go out while the component is being created,
  // and the menu signals still show their values from before any answer.
  it('starts on the intro, right to left, and asks for the tree and the competition at once', () => {
    const t = setup();
    const { root, host } = t.start();
    expect(root.rootPage).toBe<PageName>('IntroPage');
    expect(host.accordionList()).toEqual([]);
    expect(host.competition()).toBe(false);
    expect(document.documentElement.dir).toBe('rtl');
    expect(t.api.getCategories).toHaveBeenCalledTimes(1);
    expect(t.api.checkCompition).toHaveBeenCalledTimes(1);
    // Nothing of the platform runs before it is ready.
    expect(t.order).toEqual([]);
  });

  it('runs the platform-ready steps in order, none waiting for an earlier answer', async () => {
    const t = setup();
    // The push id and key expected in the log are read from the same provider the app uses, so the
    // test does not repeat their values.
    const global = TestBed.inject(ConfigProvider);
    // The tracker never answers: the later steps still run.
    vi.spyOn(t.platform.analytics, 'startTrackerWithId').mockImplementation(() => {
      // This implementation replaces the one from setup, so it has to log the start itself.
      t.order.push('analytics.start');
      return new Promise<void>(() => undefined);
    });
    t.start();
    t.ready();
    await flush();
    // toEqual on the whole log fails on an extra, missing or moved step. The tracker's promise
    // stays pending, so a step that waited for it would be absent here.
    expect(t.order).toEqual([
      'analytics.start',
      'keyboard.showAccessoryBar',
      'statusBar.styleLightContent',
      'splash.hide',
      'appInfo.getVersion',
      `push.init ${global.pushAppId} ${global.pushKey}`,
      'push.displayInForeground',
      'push.subscribe',
      'push.ids',
    ]);
    // The first view waits for the tracker, which never finishes starting in this test, so none is
    // reported.
    expect(t.platform.analytics.views()).toEqual([]);
  });

  it.each([
    { failStart: false, views: [START_VIEW] },
    { failStart: true, views: [] },
  ])('reports the first view only once the tracker started (start fails: $failStart)', async (c) => {
    const t = setup();
    // Takes the spies of setup off again, so that the fake's own start runs, which records its
    // call and obeys failStart.
    vi.restoreAllMocks();
    t.platform.analytics.failStart = c.failStart;
    t.start();
    t.ready();
    await flush();
    const global = TestBed.inject(ConfigProvider);
    // The first recorded call must be the start with the configured tracker id; a view sent
    // earlier would take its place.
    expect(t.platform.analytics.calls[0]).toEqual({ kind: 'start', trackerId: global.analyticsTrackerId });
    expect(t.platform.analytics.views()).toEqual(c.views);
  });

  // TREE has a second root node, whose child must not show up: only the children of the first node
  // become groups.
  it('keeps the children of the first node as the top categories and builds the groups', async () => {
    const t = setup();
    t.api.getCategories.mockResolvedValue(TREE);
    const { host } = t.start();
    await flush();
    // toBe asks for the very array of the answer, not a copy. In the groups below, the first
    // category brings its two children, while the second has none and holds itself.
    expect(host.topCategories()).toBe(TREE[0].children);
    expect(host.accordionList()).toEqual([
      { title: 'أدوات المطبخ', items: TREE[0].children![0].children },
      { title: 'العروض', items: [TREE[0].children![1]] },
    ]);
  });

  // The first row rejects and the others resolve with something that holds no top categories. The
  // cast in the last row gets an object past the compiler, as a server answer is not bound by the
  // declared type.
  it.each<[string, () => Promise<Taxon[]>]>([
    ['a failed request', () => Promise.reject({ status: 500 })],
    ['an empty tree', async () => []],
    ['a root without children', async () => [{ code: 'category', name: 'الأقسام' }]],
    ['an answer that is no list', async () => ({}) as unknown as Taxon[]],
  ])('shows no groups after %s', async (_case, answer) => {
    const t = setup();
    t.api.getCategories.mockImplementation(answer);
    const { host } = t.start();
    await flush();
    expect(host.accordionList()).toEqual([]);
  });

  // A missing enabled counts as off. The description is stored in all three rows, so storing it
  // does not depend on the flag.
  it.each([
    { enabled: true, flag: true },
    { enabled: false, flag: false },
    { enabled: undefined, flag: false },
  ])('competition enabled $enabled shows the entry: $flag, and stores the description', async (c) => {
    const t = setup();
    const data = { description: 'مسابقة رمضان' };
    t.api.checkCompition.mockResolvedValue({ enabled: c.enabled, data });
    const { host } = t.start();
    await flush();
    expect(host.competition()).toBe(c.flag);
    // The entry is the data object as JSON text, without the enabled flag around it.
    expect(t.platform.storage.entries.get('compition')).toBe(JSON.stringify(data));
  });

  // An older description is put into storage before the start, so the test can tell a kept entry
  // from one that was cleared or overwritten.
  it('keeps the flag off and the stored description when the competition check fails', async () => {
    const t = setup();
    t.platform.storage.entries.set('compition', '{"description":"السابقة"}');
    t.api.checkCompition.mockRejectedValue({ status: 0 });
    const { host } = t.start();
    await flush();
    expect(host.competition()).toBe(false);
    expect(t.platform.storage.entries.get('compition')).toBe('{"description":"السابقة"}');
  });

  // The launch asks for the ids before there are any; the id arrives later through reportIds and
  // must still be stored. Plain text means without the quotes that JSON.stringify would add.
  it('stores the push player id as plain text, and nothing while there is none', async () => {
    const t = setup();
    t.start();
    t.ready();
    await flush();
    expect(t.platform.storage.entries.has('device_token')).toBe(false);
    t.shell.push.reportIds({ userId: '6f1d-player' });
    await flush();
    expect(t.platform.storage.entries.get('device_token')).toBe('6f1d-player');
  });

  // The version is undefined until the platform is ready, so a reader of appVersion has to cope
  // with that state.
  it('holds the app version once the platform told it', async () => {
    const t = setup({ version: '3.2.1' });
    const { startUp } = t.start();
    expect(startUp.appVersion()).toBeUndefined();
    t.ready();
    await flush();
    expect(startUp.appVersion()).toBe('3.2.1');
  });
});

describe('StartUp update check', () => {
  afterEach(() => vi.restoreAllMocks());

  // A difference from the version named for the device's own store is enough for the notice, even
  // when the installed one is higher: 1.0.2 against 1.0.1 on ios still offers the store. The other
  // store's number plays no part, and the web gets no notice.
  it.each<{ kind: PlatformKind; version: string; answer: VersionInfo; store: string | null }>([
    { kind: 'ios', version: '1.0.0', answer: { ios: '1.0.0', android: '2.0.0' }, store: null },
    { kind: 'ios', version: '1.0.0', answer: { ios: '1.0.1', android: '1.0.0' }, store: 'ios id1438295716' },
    { kind: 'ios', version: '1.0.2', answer: { ios: '1.0.1' }, store: 'ios id1438295716' },
    { kind: 'android', version: '1.0.0', answer: { ios: '9.9.9', android: '1.0.0' }, store: null },
    { kind: 'android', version: '1.0.0', answer: { android: '1.1.0' }, store: 'android sa.belvost.app' },
    { kind: 'android', version: '2.0.0', answer: { android: '1.9.9' }, store: 'android sa.belvost.app' },
    { kind: 'web', version: '1.0.0', answer: { ios: '2.0.0', android: '2.0.0' }, store: null },
    // An answer that names no version for this store says nothing about an update.
    { kind: 'ios', version: '1.0.0', answer: { android: '2.0.0' }, store: null },
  ])('$kind $version against $answer → $store', async (c) => {
    // confirm is true in the rows without a store too, so a store that stays closed there is not
    // due to a declined dialog.
    const t = setup({ kind: c.kind, confirm: true });
    t.api.versionChecker.mockResolvedValue(c.answer);
    // ready() is not called, so the launch does not run a check of its own and the calls counted
    // below come from this one.
    await t.start().startUp.checkForUpdate(c.version);
    if (c.store === null) {
      expect(t.dialogs.confirm).not.toHaveBeenCalled();
      expect(t.order.filter((s) => s.startsWith('store.open'))).toEqual([]);
    } else {
      expect(t.dialogs.confirm).toHaveBeenCalledWith({
        message: UPDATE_MESSAGE,
        cancelText: 'لاحقاً',
        confirmText: 'تحديث',
      });
      expect(t.order.filter((s) => s.startsWith('store.open'))).toEqual([`store.open ${c.store}`]);
    }
  });

  // The versions differ, so the notice does appear; the answer false must then end the check
  // without opening a store.
  it('"لاحقاً" only closes the notice', async () => {
    const t = setup({ kind: 'ios', confirm: false });
    t.api.versionChecker.mockResolvedValue({ ios: '9.0.0' });
    await t.start().startUp.checkForUpdate('1.0.0');
    expect(t.dialogs.confirm).toHaveBeenCalled();
    expect(t.order.filter((s) => s.startsWith('store.open'))).toEqual([]);
  });

  it('shows nothing when the version check fails', async () => {
    const t = setup({ kind: 'android' });
    t.api.versionChecker.mockRejectedValue({ status: 503 });
    await t.start().startUp.checkForUpdate('1.0.0');
    expect(t.dialogs.confirm).not.toHaveBeenCalled();
  });

  // Here the check is not called directly: it has to follow from the launch, and 0.9.0 can only
  // come from the platform. The request must not go out before ready().
  it('runs once the platform has told the version, with that version', async () => {
    const t = setup({ kind: 'android', version: '0.9.0', confirm: true });
    t.api.versionChecker.mockResolvedValue({ android: '1.0.0' });
    t.start();
    expect(t.api.versionChecker).not.toHaveBeenCalled();
    t.ready();
    // The store opens at the end of a chain of awaited steps, so the log is polled until the entry
    // appears.
    await vi.waitFor(() => expect(t.order).toContain('store.open android sa.belvost.app'));
  });
});

describe('MenuHost menu operations', () => {
  afterEach(() => vi.restoreAllMocks());

  // The stored BelvostUser record decides where the entry leads: a UserToken on its own still goes
  // to the login page.
  it.each<{ stored: Record<string, string>; page: PageName }>([
    { stored: { BelvostUser: '{"email":"sara@example.sa"}' }, page: 'ProfilePage' },
    { stored: { UserToken: '{"token":"t"}' }, page: 'LoginPage' },
    { stored: {}, page: 'LoginPage' },
  ])('"حسابي" with $stored stored leads to $page', async (c) => {
    const t = setup();
    for (const [key, value] of Object.entries(c.stored)) {
      // The token belongs in the protected storage and the user record in the ordinary one, so
      // each is placed where its own fake holds it.
      if (key === 'UserToken') t.platform.protectedStorage.entries.set(key, value);
      else t.platform.storage.entries.set(key, value);
    }
    await t.start().host.userprofile();
    // The log shows the menu closing before the root changes, with nothing else in between.
    expect(t.order).toEqual(['menu.close', `setRoot ${c.page}`]);
    expect(t.navigation.setRoot).toHaveBeenCalledWith(c.page);
  });

  // Models a menu that refuses to close during its opening animation: close answers false while
  // sliding, and the page change must go ahead all the same.
  it('an entry tapped while the menu still slides in closes it once it has opened', async () => {
    const t = setup();
    const element = document.createElement('ion-menu');
    let sliding = true;
    let open = true;
    const close = vi.fn(async () => {
      if (sliding || !open) return false;
      open = false;
      return true;
    });
    // Extends the object already registered as MenuController, so the service sees these methods
    // although the module is configured. The mocks read sliding and open at call time and follow
    // later changes.
    Object.assign(t.menu, {
      close,
      get: vi.fn(async () => element),
      isAnimating: vi.fn(async () => sliding),
      isOpen: vi.fn(async () => open),
    });
    t.start().host.openPage('FavouritesPage');
    await flush();
    expect(t.navigation.setRoot).toHaveBeenCalledWith('FavouritesPage');
    // One close was tried and refused, so the menu is still open although the new root is already
    // set.
    expect([close.mock.calls.length, open]).toEqual([1, true]);
    sliding = false;
    // sliding has to be false before the event is sent, or the second close would be refused as
    // well.
    element.dispatchEvent(new CustomEvent('ionDidOpen'));
    await flush();
    expect([close.mock.calls.length, open]).toEqual([2, false]);
  });

  // Held in a constant because the test below compares the passed category by reference.
  const COOKWARE: Taxon = { code: 'cookware', name: 'أواني الطبخ' };
  it.each<{ entry: string; tap: (host: MenuHost) => void; then: string; params?: PageParams }>([
    {
      entry: 'a category entry makes its items the root, with the same record',
      tap: (host) => host.goItem(COOKWARE),
      then: 'setRoot SectionItemsPage',
      params: { cat: COOKWARE },
    },
    {
      entry: 'a screen entry makes the screen the root without parameters',
      tap: (host) => host.openPage('FavouritesPage'),
      then: 'setRoot FavouritesPage',
    },
    {
      entry: 'a social link opens outside the app',
      tap: (host) => host.openLink('https://www.instagram.com/belvost.sa'),
      then: 'browser.open https://www.instagram.com/belvost.sa',
    },
  ])('$entry, after closing the menu', async (c) => {
    const t = setup();
    c.tap(t.start().host);
    await flush();
    // An exact match of two entries: the menu closes first, then the single effect of the entry
    // follows.
    expect(t.order).toEqual(['menu.close', c.then]);
    if (c.then.startsWith('setRoot')) {
      // Counts the arguments of the call, so a screen entry must leave the second one out rather
      // than pass undefined.
      expect(t.navigation.setRoot.mock.calls[0]).toHaveLength(c.params ? 2 : 1);
      if (c.params) expect(t.navigation.setRoot.mock.calls[0][1]?.['cat']).toBe(COOKWARE);
    }
  });
});
