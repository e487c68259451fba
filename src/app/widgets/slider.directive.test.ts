/*
 * Checks when a slider is measured, drawn and started, and with what width. `slider` builds an
 * element that writes each of these events to a shared log, so one comparison covers both their
 * order and their number. `FakeWatcher` replaces `IntersectionObserver`, and a test calls `near()`
 * to report the watched sliders as close to the screen. `presize` is checked apart from these, by
 * the widths it leaves on the slides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  forgetSlider,
  presize,
  startSlider,
  startSliderWhenNear,
  type SliderOptions,
  type SwiperElement,
} from './slider.directive';

/**
 * A stand-in for a `swiper-container`: it notes when its size is read, when it is drawn and when it
 * starts (with the width it was given).
 */
function slider(log: string[], name: string, parent: HTMLElement, width = 390, padding = '0px 8px') {
  const el = document.createElement('div') as unknown as SwiperElement & Record<string, unknown>;
  el.style.padding = padding;
  // An own property hides the inherited `offsetWidth`, so every read is logged and gives the
  // chosen width.
  Object.defineProperty(el, 'offsetWidth', {
    get: () => {
      log.push(`measure ${name}`);
      return width;
    },
  });
  el.render = () => log.push(`draw ${name}`);
  // The width is logged as it stands at the start, so one set too late would show as `undefined`.
  // The copied `params` let a test see what is changed after the start.
  el.initialize = () => {
    log.push(`start ${name} ${String(el['width'])}`);
    el.swiper = { params: { width: el['width'], height: el['height'] } };
  };
  parent.appendChild(el);
  return el;
}

/**
 * Each call gives a new parent in the document, so sliders share a measured parent only when a
 * test passes them the same box.
 */
function box(): HTMLElement {
  const el = document.createElement('section');
  document.body.appendChild(el);
  return el;
}

/** Watchers of the sliders below the screen; `near()` tells them that their sliders came near. */
class FakeWatcher {
  static all: FakeWatcher[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly seen: (entries: IntersectionObserverEntry[], w: unknown) => void) {
    FakeWatcher.all.push(this);
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  static near(): void {
    for (const w of FakeWatcher.all) {
      // The entries are copied from the set first, so a callback may unobserve its sliders while
      // it runs. A slider no longer watched is not reported again.
      const entries = [...w.watched].map((target) => ({ target, isIntersecting: true }));
      if (entries.length) w.seen(entries as unknown as IntersectionObserverEntry[], w);
    }
  }
}

/** Lets the pending promises (the code's arrival, the scrolling box's answer) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWatcher.all = [];
  document.body.innerHTML = '';
});

describe('startSlider', () => {
  it('measures all the sliders asked for together before it starts any of them', async () => {
    const log: string[] = [];
    const a = slider(log, 'a', box());
    const b = slider(log, 'b', box(), 300, '0px');
    await Promise.all([startSlider(a), startSlider(b)]);
    // The given width is the measured one less the side paddings: 390 - 2 × 8 = 374, and 300 with
    // none.
    expect(log).toEqual(['measure a', 'measure b', 'start a 374', 'start b 300']);
  });

  it.each([
    // second slider's paddings → the width it is given
    ['the same paddings', '0px 8px', 'start b 374'],
    ['no paddings', '0px', 'start b 390'],
    ['wider paddings', '0px 20px', 'start b 350'],
  ])('measures a parent once: a later slider in it with %s needs no layout', async (_, padding, started) => {
    const log: string[] = [];
    const parent = box();
    await startSlider(slider(log, 'a', parent));
    // The 999 must never appear. The second width comes from the first slider's measurement, 374 +
    // 16 = 390 for the parent, less its own paddings: 390 - 40 = 350 for the widest.
    await startSlider(slider(log, 'b', parent, 999, padding));
    expect(log).toEqual(['measure a', 'start a 374', started]);
  });

  it('leaves a slider that is not laid out to Swiper to measure', async () => {
    const log: string[] = [];
    await startSlider(slider(log, 'a', box(), 0));
    // A measured width of 0 is not passed on, so the slider starts with no width set.
    expect(log).toEqual(['measure a', 'start a undefined']);
  });

  it('lets Swiper measure later sizes itself (a turned phone)', async () => {
    const a = slider([], 'a', box());
    await startSlider(a);
    // The slider started with 374, so the `null` shows that the fixed size is taken back after the
    // start.
    expect((a.swiper as { params: unknown }).params).toEqual({ width: null, height: null });
  });

  it('starts a slider once, and a detached one never', async () => {
    const log: string[] = [];
    const a = slider(log, 'a', box());
    const gone = slider(log, 'gone', box());
    // Removed before the start is asked for, so it is neither measured nor started.
    gone.remove();
    await Promise.all([startSlider(a), startSlider(gone)]);
    await startSlider(a);
    expect(log).toEqual(['measure a', 'start a 374']);
  });
});

describe('presize', () => {
  // The gaps in view are one fewer than the slides in view: 2.7 slides have 1.7 gaps of 8, so each
  // slide gets (374 - 13.6) / 2.7, about 133.5 pixels. Without options one slide fills the width.
  it.each([
    // options, width → each slide's width
    [{}, 390, '390px'],
    [{ slidesPerView: 2.7, spaceBetween: 8 }, 374, `${(374 - 1.7 * 8) / 2.7}px`],
    [{ slidesPerView: 3, spaceBetween: 10 }, 370, `${(370 - 2 * 10) / 3}px`],
    [{ slidesPerView: 2 }, 300, '150px'],
  ] as [SliderOptions, number, string][])('%o in %i px: slides of %s', (options, width, expected) => {
    const el = document.createElement('div');
    el.innerHTML = '<swiper-slide></swiper-slide><swiper-slide></swiper-slide><span></span>';
    presize(el, width, options);
    const widths = Array.from(el.children, (child) => (child as HTMLElement).style.width);
    // The `span` keeps an empty width, as only the slides are sized.
    expect(widths).toEqual([expected, expected, '']);
  });
});

describe('startSliderWhenNear', () => {
  it('draws a slider at once and starts it only when it nears the screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    const log: string[] = [];
    const a = slider(log, 'a', box());
    await startSliderWhenNear(a, { slidesPerView: 2.7, spaceBetween: 8 });
    await settle();
    expect(log).toEqual(['draw a']);
    FakeWatcher.near();
    // Nothing is awaited after `near()`, so measuring and starting must happen within the
    // watcher's callback.
    expect(log).toEqual(['draw a', 'measure a', 'start a 374']);
    FakeWatcher.near();
    expect(log).toHaveLength(3);
  });

  it.each([
    ['page dots (drawn when it starts)', { dots: 'dark' }, true],
    ['no way to watch it', {}, false],
  ] as [string, SliderOptions, boolean][])('starts a slider with %s at once', async (_, options, watch) => {
    // The dots case has a working watcher, so it is the option alone that makes the slider start
    // at once, with no separate draw before it.
    if (watch) vi.stubGlobal('IntersectionObserver', FakeWatcher);
    else vi.stubGlobal('IntersectionObserver', undefined);
    const log: string[] = [];
    await startSliderWhenNear(slider(log, 'a', box()), options);
    expect(log).toEqual(['measure a', 'start a 374']);
  });

  it('never starts a slider that left with its screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    const log: string[] = [];
    const a = slider(log, 'a', box());
    await startSliderWhenNear(a);
    await settle();
    // The element stays in the document, so it is this call, not a detached element, that keeps
    // the slider from starting.
    forgetSlider(a);
    FakeWatcher.near();
    expect(log).toEqual(['draw a']);
  });
});
