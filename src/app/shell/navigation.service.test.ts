/*
 * Drives NavigationService against a real `ion-nav` in the test document, with the screen loader
 * replaced by one that hands out small probe screens. A setup function builds the service and the
 * element; each call then runs through the loader, the element and PageDelegate, which creates the
 * screen and sets its inputs. The tests read the result back from the probe instances, the
 * element's own state or the service. The first group gives all page names one class; the second
 * needs distinct classes, because the service finds a page name by its screen class.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  Type,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { Taxon } from '../records/catalogue';
import { NavigationService, PAGE_LOADER } from './navigation.service';
import { PageDelegate } from './page-delegate';
import type { PageName } from './registry';

/** A screen that records each instance, so that tests can read the inputs it was given. */
@Component({
  selector: 'app-probe-page',
  template: `<p>{{ cat()?.name }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbePage {
  /**
   * Instances in order of creation, shared by the tests because it is static, so it has to be
   * emptied between them.
   */
  static readonly made: ProbePage[] = [];
  /**
   * PageDelegate sets each member of the parameter record by name, so these inputs are named like
   * the records' keys. They are optional because many tests open the screen without parameters.
   */
  readonly cat = input<Taxon>();
  readonly product = input<{ name: string }>();
  constructor() {
    // The inputs are not set yet at this point; tests read them from the instance after the
    // navigation has resolved.
    ProbePage.made.push(this);
  }
}

function setup() {
  const loaded: PageName[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PAGE_LOADER,
        // One class serves all names here, so the service remembers just the last name loaded for
        // it: after HomePage and CartPage, `stack()` would call both screens CartPage. Tests here
        // therefore check `loaded`, not `stack()`.
        useValue: async (page: PageName): Promise<Type<unknown>> => {
          loaded.push(page);
          return ProbePage;
        },
      },
    ],
  });
  defineCustomElement();
  const nav = document.createElement('ion-nav');
  nav.animated = false;
  // What the root component does.
  nav.delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
  // The web component starts up once it is connected, so it goes into the document before any
  // navigation.
  document.body.append(nav);
  const service = TestBed.inject(NavigationService);
  // Navigation calls wait for the element given here; without this line `setRoot` and `push` would
  // never resolve.
  service.attach(nav);
  return { service, nav, loaded };
}

describe('NavigationService', () => {
  afterEach(() => {
    ProbePage.made.length = 0;
    document.body.innerHTML = '';
  });

  it('hands the very records of the parameter record to the screen as its inputs', async () => {
    const { service } = setup();
    const cat: Taxon = { code: 'cookware', name: 'أواني الطبخ' };
    const product = { name: 'مقلاة' };
    await service.setRoot('SectionItemsPage', { cat });
    await service.push('ItemDetailsPage', { product });
    // The root was created first and the pushed screen second, so the list reads bottom to top.
    const [root, top] = ProbePage.made;
    expect(root.cat()).toBe(cat);
    expect(top.product()).toBe(product);
  });

  it('loads each screen by its page name', async () => {
    const { service, loaded } = setup();
    await service.setRoot('HomePage');
    await service.push('CartPage');
    expect(loaded).toEqual(['HomePage', 'CartPage']);
  });

  // The swipe follows the stack length: 0 and 1 give false, 2 gives true, the pop back to 1 gives
  // false, and a new root over two screens gives false again.
  it('allows swiping back only while there is a screen to go back to', async () => {
    const { service, nav } = setup();
    expect(nav.swipeGesture).toBe(false);
    await service.setRoot('HomePage');
    expect(nav.swipeGesture).toBe(false);
    await service.push('ItemDetailsPage');
    expect(nav.swipeGesture).toBe(true);
    await service.pop();
    expect(nav.swipeGesture).toBe(false);
    await service.push('ItemDetailsPage');
    await service.setRoot('CartPage');
    expect(await nav.getLength()).toBe(1);
    expect(nav.swipeGesture).toBe(false);
  });

  it('opens a screen as a modal with the very records given, and closes it with data', async () => {
    const { service, loaded } = setup();
    const product = { name: 'مقلاة' };
    const modal = await service.openModal('BranchInfoPage', { product });
    expect(loaded).toEqual(['BranchInfoPage']);
    expect(modal.tagName).toBe('ION-MODAL');
    // The probe does not set `ion-page` itself: PageDelegate adds the classes that the modal
    // passes to it.
    expect(document.querySelector('ion-modal app-probe-page.ion-page')).not.toBeNull();
    const [shown] = ProbePage.made;
    expect(shown.product()).toBe(product);
    // Asked for before the closing, so that the dismissal event is not missed, and not awaited
    // yet, because it resolves only after `closeModal` has run.
    const dismissed = modal.onDidDismiss();
    expect(await service.closeModal({ done: true })).toBe(true);
    expect((await dismissed).data).toEqual({ done: true });
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  // The modal code is loaded by now, so the second close reaches Ionic's controller, whose
  // rejection the service turns into false.
  it('reports false when asked to close a modal while none is open any more', async () => {
    const { service } = setup();
    await service.openModal('BranchInfoPage');
    expect(await service.closeModal()).toBe(true);
    expect(await service.closeModal()).toBe(false);
  });

  // Takes the earlier exit: with no modal code ever requested, the service answers without loading
  // it.
  it('reports false when asked to close a modal that was never opened', async () => {
    const { service } = setup();
    expect(await service.closeModal()).toBe(false);
  });
});

@Component({ selector: 'app-first-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FirstProbePage {
  readonly order = input<{ number: string }>();
}

@Component({ selector: 'app-second-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SecondProbePage {
  readonly order = input<{ number: string }>();
}

/** Each page name its own screen class; `offline` pages fail to load until taken off the list. */
function setupScreens(offline: Set<PageName>) {
  const classes: Partial<Record<PageName, Type<unknown>>> = {
    ProfilePage: FirstProbePage,
    OrderDetailsPage: SecondProbePage,
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PAGE_LOADER,
        useValue: async (page: PageName): Promise<Type<unknown>> => {
          // The set is read on each call, so a test can clear it midway and let the same page
          // load.
          if (offline.has(page)) throw new TypeError('Failed to fetch dynamically imported module');
          return classes[page] ?? ProbePage;
        },
      },
    ],
  });
  defineCustomElement();
  const nav = document.createElement('ion-nav');
  nav.animated = false;
  nav.delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
  document.body.append(nav);
  const service = TestBed.inject(NavigationService);
  service.attach(nav);
  return { service, nav };
}

describe('NavigationService: the stack as it can be put back, and screens that do not load', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('reads the stack by page name with the very parameter records, and puts it back whole', async () => {
    const { service, nav } = setupScreens(new Set());
    const order = { number: '000042' };
    await service.setRoot('ProfilePage');
    await service.push('OrderDetailsPage', { order });
    const way = await service.stack();
    expect(way).toEqual([{ page: 'ProfilePage' }, { page: 'OrderDetailsPage', params: { order } }]);
    // `toEqual` above compares contents; this line checks that the record is the same object.
    expect(way[1].params?.['order']).toBe(order);

    // Drops both screens, so that the two found after `setStack` must have been created anew from
    // the entries.
    await service.setRoot('LoginPage');
    expect(await nav.getLength()).toBe(1);
    await service.setStack(way);
    expect(await nav.getLength()).toBe(2);
    expect(await service.stack()).toEqual(way);
    expect(nav.swipeGesture).toBe(true);
  });

  it.each([
    { name: 'made the root', open: (s: NavigationService) => s.setRoot('ContactUsPage') },
    { name: 'pushed', open: (s: NavigationService) => s.push('ContactUsPage') },
  ])('a screen $name whose code does not load is reported, and loads on the next try', async ({ open }) => {
    const offline = new Set<PageName>(['ContactUsPage']);
    const { service, nav } = setupScreens(offline);
    await service.setRoot('HomePage');
    const failed: PageName[] = [];
    service.onLoadFailure((page) => failed.push(page));
    // The service tells its listeners first and then rethrows the loader's own error, so the
    // caller sees the same TypeError.
    await expect(open(service)).rejects.toBeInstanceOf(TypeError);
    expect(failed).toEqual(['ContactUsPage']);
    // The load fails before `ion-nav` is asked to change, so the home screen is still there alone.
    expect(await nav.getLength()).toBe(1);

    offline.clear();
    await open(service);
    expect(failed).toEqual(['ContactUsPage']);
    // Only the top entry is checked: HomePage and ContactUsPage share ProbePage here, so after the
    // push both screens would read as ContactUsPage.
    expect((await service.stack()).at(-1)).toEqual({ page: 'ContactUsPage' });
  });
});
