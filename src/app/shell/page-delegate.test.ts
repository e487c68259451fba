/*
 * Checks PageDelegate against a real Angular environment and a container in the document.
 * ProbePage writes its hook calls to a log in order, and setup() builds the delegate with an
 * injector that adds HOST. The tests attach a screen through it, then read the returned element
 * and the log, so both the DOM result and the order of hooks are covered. The static
 * ProbePage.last links the two, because the delegate hands back an element and not the component
 * instance.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  OnDestroy,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { Taxon } from '../records/catalogue';
import { PAGE_LIFECYCLE, PageDelegate } from './page-delegate';

/** Something the root provides to the screens it creates. */
const HOST = new InjectionToken<string>('HOST');

type Hook = (typeof PAGE_LIFECYCLE)[number];

@Component({
  selector: 'app-probe-screen',
  template: `<p>{{ cat()?.name }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbePage implements OnInit, OnDestroy {
  /**
   * Overwritten by each new instance, so it has to be read right after the attach that created the
   * screen.
   */
  static last?: ProbePage;
  readonly cat = input<Taxon>();
  /**
   * A required injection: without a provider for HOST, creating the screen throws instead of
   * leaving the field undefined.
   */
  readonly host = inject(HOST);
  /** What happened to the screen, in order; hooks with the detail they were given. */
  readonly log: unknown[] = [];
  constructor() {
    ProbePage.last = this;
  }
  ngOnInit(): void {
    // Logs the input's value as it stands at init, which shows whether the parameters were set
    // before the first change detection.
    this.log.push(['ngOnInit', this.cat()]);
  }
  ngOnDestroy(): void {
    this.log.push('ngOnDestroy');
  }
  ionViewWillEnter(detail: unknown): void {
    this.log.push(['ionViewWillEnter', detail]);
  }
  ionViewDidEnter(detail: unknown): void {
    this.log.push(['ionViewDidEnter', detail]);
  }
  ionViewWillLeave(detail: unknown): void {
    this.log.push(['ionViewWillLeave', detail]);
  }
  ionViewDidLeave(detail: unknown): void {
    this.log.push(['ionViewDidLeave', detail]);
  }
  ionViewWillUnload(detail: unknown): void {
    this.log.push(['ionViewWillUnload', detail]);
  }
}

/**
 * Has no inputs, no lifecycle methods and no need of HOST, so it covers the case where the
 * delegate finds no hook to bind.
 */
@Component({ selector: 'app-plain-screen', template: `<p>عادي</p>` })
class PlainPage {}

function setup() {
  TestBed.configureTestingModule({});
  const environment = TestBed.inject(EnvironmentInjector);
  // HOST is provided in this child injector and not in the environment, so a screen can resolve it
  // only when the delegate passes `root` on as the element injector.
  const root = Injector.create({ providers: [{ provide: HOST, useValue: 'الجذر' }], parent: environment });
  const delegate = new PageDelegate(environment, root);
  const container = document.createElement('div');
  document.body.append(container);
  const appRef = TestBed.inject(ApplicationRef);
  const attach = async (params?: Record<string, unknown>, classes?: string[]) => {
    const element = await delegate.attachViewToDom(container, ProbePage, params, classes);
    return { element, screen: ProbePage.last! };
  };
  return { delegate, container, appRef, attach };
}

describe('PageDelegate', () => {
  afterEach(() => {
    // The static field and the document body outlive a single test, so both are reset here.
    ProbePage.last = undefined;
    document.body.innerHTML = '';
  });

  it('creates the screen in the container with the very record as its input, before its first pass', async () => {
    const t = setup();
    const cat: Taxon = { code: 'cookware', name: 'أواني الطبخ' };
    const { element, screen } = await t.attach({ cat }, ['ion-page', 'ion-page-invisible']);
    expect(element.parentElement).toBe(t.container);
    expect(element.tagName).toBe('APP-PROBE-SCREEN');
    expect([...element.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect(screen.cat()).toBe(cat);
    expect(screen.log).toEqual([['ngOnInit', cat]]);
    // The test never runs change detection itself; the text is there because attaching ran the
    // first pass.
    expect(element.textContent).toBe('أواني الطبخ');
    expect(screen.host).toBe('الجذر');
  });

  it('creates a screen without parameters or classes', async () => {
    const t = setup();
    const element = await t.delegate.attachViewToDom(t.container, PlainPage);
    expect(element.textContent).toBe('عادي');
    expect(element.className).toBe('');
  });

  it.each(PAGE_LIFECYCLE.map((hook) => [hook]))(
    'calls the screen’s %s with the event’s detail',
    async (hook) => {
      const t = setup();
      const { element, screen } = await t.attach();
      const detail = { direction: 'back' };
      element.dispatchEvent(new CustomEvent(hook, { detail }));
      // slice(1) drops the ngOnInit entry. Exactly one entry may remain, so this also shows that
      // the other four hooks stayed silent.
      expect(screen.log.slice(1)).toEqual([[hook as Hook, detail]]);
      // toEqual accepts an equal copy; toBe requires the very object the event carried.
      expect((screen.log[1] as unknown[])[1]).toBe(detail);
    },
  );

  it('destroys the screen when it is removed, and its hooks are no longer called', async () => {
    const t = setup();
    const { element, screen } = await t.attach({}, ['ion-page']);
    // Counted after attaching, so the screen's own view is included and removal must lower the
    // number by one.
    const views = t.appRef.viewCount;
    await t.delegate.removeViewFromDom(t.container, element);
    expect(screen.log).toEqual([['ngOnInit', undefined], 'ngOnDestroy']);
    expect(t.container.contains(element)).toBe(false);
    expect(t.appRef.viewCount).toBe(views - 1);
    // The detached element can still receive events, so a listener left bound would add a third
    // log entry.
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(screen.log).toHaveLength(2);
    // A second removal, or one of an element it did not create, does nothing.
    await t.delegate.removeViewFromDom(t.container, element);
    await t.delegate.removeViewFromDom(t.container, document.createElement('div'));
    expect(screen.log).toHaveLength(2);
  });
});
