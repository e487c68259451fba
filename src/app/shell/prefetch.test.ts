/*
 * Steps RoadPrefetch by hand through captured idle callbacks, so that a test decides when the
 * browser is idle and for how long. Calling `homeLoaded()` makes the service ask for a callback;
 * running it with a chosen deadline either keeps it waiting or moves it on to the next piece, and
 * `loaded` shows what was fetched. Two further groups check the default road with its real
 * modules, and `drawOnce` with a probe element that notes its surroundings when it is inserted.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { iosTransitionAnimation } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_LOADER } from './navigation.service';
import {
  IDLE_WAIT_MS,
  QUIET_MS,
  QUIET_WAIT_MS,
  ROAD,
  RoadPrefetch,
  drawOnce,
  type RoadPart,
} from './prefetch';
import type { PageName } from './registry';

@Component({ selector: 'app-test-root', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestRootComponent {}

/** The idle callbacks asked for and not yet run, with the longest wait each gave. */
let idle: { run: (deadline?: IdleDeadline) => void; timeout?: number }[];

/**
 * Ten timer turns let chained promises and stubbed animation frames, which are timers too, run to
 * their end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Runs the oldest idle callback with this deadline (none: the callback gets no argument). */
async function idleMoment(deadline?: { remaining: number; timedOut?: boolean }): Promise<void> {
  // Lets the service get as far as asking for its callback; the flush at the end lets the load
  // finish and the next request arrive.
  await flush();
  // Taking the callback off the list means that an empty `idle` proves nothing more was asked for.
  const next = idle.shift();
  expect(next, 'an idle callback asked for').toBeDefined();
  next!.run(
    deadline && {
      timeRemaining: () => deadline.remaining,
      didTimeout: deadline.timedOut ?? false,
    },
  );
  await flush();
}

function setup(options: { started?: boolean; fail?: readonly string[] } = {}) {
  // Names are noted before a failure is thrown, so this lists attempts, not successes.
  const loaded: string[] = [];
  const fails = new Set(options.fail ?? []);
  const part = (name: string): RoadPart => ({
    part: name,
    load: async () => {
      loaded.push(name);
      if (fails.has(name)) throw new Error('no connection');
    },
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PAGE_LOADER,
        useValue: async (page: PageName): Promise<Type<unknown>> => {
          loaded.push(page);
          if (fails.has(page)) throw new Error('no connection');
          return TestRootComponent;
        },
      },
      { provide: ROAD, useValue: ['ItemDetailsPage', part('transition'), 'CartPage', part('select')] },
    ],
  });
  // Without the bootstrap the application has no root component, which is how a screen made on its
  // own looks.
  if (options.started ?? true) {
    // Bootstrapping looks for the component's selector in the document, so the host element must
    // be there first.
    document.body.append(document.createElement('app-test-root'));
    TestBed.inject(ApplicationRef).bootstrap(TestRootComponent);
  }
  return { road: TestBed.inject(RoadPrefetch), loaded };
}

describe('RoadPrefetch', () => {
  beforeEach(() => {
    idle = [];
    // A timer stands in for the painted frame, so `flush` can drain it.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(0), 0));
    vi.stubGlobal(
      'requestIdleCallback',
      (run: (deadline?: IdleDeadline) => void, options?: IdleRequestOptions) =>
        idle.push({ run, timeout: options?.timeout }),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  // Each case withholds one of the two conditions and grants the other, so neither is enough
  // alone. The empty `idle` shows that no callback was even asked for.
  it.each([
    { when: 'home has not loaded', started: true, homeLoaded: false },
    { when: 'the screen was made on its own, outside the started app', started: false, homeLoaded: true },
  ])('fetches nothing while $when', async ({ started, homeLoaded }) => {
    const { road, loaded } = setup({ started });
    if (homeLoaded) road.homeLoaded();
    await flush();
    expect(idle).toEqual([]);
    expect(loaded).toEqual([]);
  });

  // The limit is inclusive: `QUIET_MS - 1` keeps the service waiting and `QUIET_MS` ends the wait.
  // That callback fetches nothing itself; the first piece comes with the next one.
  it('lets home finish drawing, then fetches one piece per idle moment, in the road order', async () => {
    const { road, loaded } = setup();
    road.homeLoaded();
    // Short idle moments between frames: home is still drawing.
    await idleMoment({ remaining: 12 });
    await idleMoment({ remaining: QUIET_MS - 1 });
    expect(loaded).toEqual([]);
    await idleMoment({ remaining: QUIET_MS });
    expect(loaded).toEqual([]);
    // From then on, any idle moment takes the next piece.
    for (const [index, piece] of ['ItemDetailsPage', 'transition', 'CartPage', 'select'].entries()) {
      // Also fails when no timeout was given, since undefined is not a number to compare.
      expect(idle[0]?.timeout).toBeLessThanOrEqual(IDLE_WAIT_MS);
      await idleMoment({ remaining: 1 });
      // Index 1, for example, expects the first two names, so a moment that fetched two pieces or
      // none would fail.
      expect(loaded).toEqual(['ItemDetailsPage', 'transition', 'CartPage', 'select'].slice(0, index + 1));
      expect(loaded.at(-1)).toBe(piece);
    }
    await flush();
    // After the last piece the service asks for no further callback.
    expect(idle).toEqual([]);
  });

  // Either case ends the wait for quiet at once. The second moment then fetches the first piece
  // although no time remains in it.
  it.each([
    { moment: 'the idle wait ran out', deadline: { remaining: 0, timedOut: true } },
    { moment: 'the callback came without a deadline', deadline: undefined },
  ])('starts when $moment, without a quiet period', async ({ deadline }) => {
    const { road, loaded } = setup();
    road.homeLoaded();
    await flush();
    expect(idle[0]?.timeout).toBeLessThanOrEqual(QUIET_WAIT_MS);
    await idleMoment(deadline);
    await idleMoment({ remaining: 0 });
    expect(loaded).toEqual(['ItemDetailsPage']);
  });

  it('fetches each piece once, however often home loads', async () => {
    const { road, loaded } = setup();
    road.homeLoaded();
    road.homeLoaded();
    // This moment ends the wait for quiet; the four in the loop below fetch the four pieces. A
    // second run started by a repeated `homeLoaded()` would leave callbacks behind or names twice.
    await idleMoment({ remaining: 50 });
    road.homeLoaded();
    for (let i = 0; i < 4; i++) await idleMoment({ remaining: 50 });
    road.homeLoaded();
    await flush();
    expect(idle).toEqual([]);
    expect(loaded).toEqual(['ItemDetailsPage', 'transition', 'CartPage', 'select']);
  });

  it('goes on past a piece that does not load, and the failure goes nowhere', async () => {
    const { road, loaded } = setup({ fail: ['ItemDetailsPage', 'select'] });
    road.homeLoaded();
    // One moment for the wait and one for each of the four pieces, the two failing ones included.
    for (let i = 0; i < 5; i++) await idleMoment({ remaining: 50 });
    // Vitest fails the test on an unhandled rejection.
    expect(loaded).toEqual(['ItemDetailsPage', 'transition', 'CartPage', 'select']);
  });

  it('without idle callbacks, goes on after each painted frame', async () => {
    // Replaces the stub from `beforeEach`. No callback can be run by hand now, so the test polls
    // until the stubbed frames have carried the service through the whole road.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { road, loaded } = setup();
    road.homeLoaded();
    await vi.waitFor(() => expect(loaded).toEqual(['ItemDetailsPage', 'transition', 'CartPage', 'select']));
  });
});

describe('the road', () => {
  it('is a product, the cart, the login and the checkout, with the toolkit pieces they open with', () => {
    // No setup overrides the token here, so this is the road the app itself uses.
    const road = TestBed.inject(ROAD);
    expect(road.map((piece) => (typeof piece === 'string' ? piece : piece.part))).toEqual([
      'ItemDetailsPage',
      'ios transition',
      'CartPage',
      'LoginPage',
      'page modals',
      'OrderProcessPage',
      'select',
      'select drawn once',
      'icons drawn once',
    ]);
  });

  // The transition's module is the one `ion-nav` imports; after an @ionic/core upgrade it may be another.
  it.each([
    {
      part: 'ios transition',
      // Compares identity with the function from Ionic's index; a different function of the same
      // name would fail.
      holds: (m: Record<string, unknown>) => m['iosTransitionAnimation'] === iosTransitionAnimation,
    },
    { part: 'page modals', holds: (m: Record<string, unknown>) => typeof m['PageModals'] === 'function' },
    { part: 'select', holds: (m: Record<string, unknown>) => typeof m['IonSelect'] === 'function' },
  ])('loads the very module of the $part', async ({ part, holds }) => {
    // Page names are plain strings and are skipped; they have no `load` of their own.
    const piece = TestBed.inject(ROAD).find((p) => typeof p !== 'string' && p.part === part) as RoadPart;
    expect(holds((await piece.load()) as Record<string, unknown>)).toBe(true);
  });
});

describe('drawOnce', () => {
  /** Where each drawing happened: inside a box hidden from sight and from assistive technology. */
  const drawn: { hidden: boolean; inert: boolean; visibility: string; attributes?: string }[] = [];
  // Registered once for the whole group, because a custom element name cannot be defined twice in
  // a document.
  customElements.define(
    'app-probe-chooser',
    class extends HTMLElement {
      /**
       * Runs at the moment of insertion, so the box must be hidden and the attributes set by then
       * to be recorded as such.
       */
      connectedCallback(): void {
        const box = this.parentElement!;
        const attributes = [...this.attributes].map((a) => `${a.name}=${a.value}`).join(' ');
        drawn.push({
          hidden: box.getAttribute('aria-hidden') === 'true',
          inert: box.inert,
          visibility: box.style.visibility,
          ...(attributes ? { attributes } : {}),
        });
      }
    },
  );

  afterEach(() => {
    drawn.length = 0;
    document.body.innerHTML = '';
  });

  it('draws one element out of sight, then takes it away', async () => {
    await drawOnce('app-probe-chooser');
    expect(drawn).toEqual([{ hidden: true, inert: true, visibility: 'hidden' }]);
    // Checks the whole body rather than the probe alone, so the hidden box must be gone too.
    expect(document.body.innerHTML).toBe('');
  });

  it('draws one element for each set of attributes, with those attributes, then takes them away', async () => {
    await drawOnce('app-probe-chooser', [{ icon: 'a.svg' }, { icon: 'b.svg', lang: 'ar' }]);
    expect(drawn).toEqual([
      { hidden: true, inert: true, visibility: 'hidden', attributes: 'icon=a.svg' },
      { hidden: true, inert: true, visibility: 'hidden', attributes: 'icon=b.svg lang=ar' },
    ]);
    expect(document.body.innerHTML).toBe('');
  });

  // The call must also resolve: waiting for a definition that never comes would time the test out.
  it('leaves an element whose code is not there alone', async () => {
    await drawOnce('app-not-defined');
    expect(document.body.querySelector('app-not-defined')).toBeNull();
    expect(document.body.innerHTML).toBe('');
  });
});
