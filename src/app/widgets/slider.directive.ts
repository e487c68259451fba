import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/** A `swiper-container` element once Swiper's elements are registered. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
  /** Draws its inner parts (the slides then stand in their row) without starting it. */
  render?(): void;
  swiper?: unknown;
}

/** How one slider moves and what it draws. */
export interface SliderOptions {
  /** Cards (or pictures) in view at once; 1 by default. */
  slidesPerView?: number;
  /** Pixels between two slides. */
  spaceBetween?: number;
  /** Starts again at the first slide after the last. */
  loop?: boolean;
  /** Slides move freely with the finger instead of snapping to one. */
  freeMode?: boolean;
  /** Tappable page dots under the slides: dark dots on a light picture, light dots on a dark one. */
  dots?: 'dark' | 'light';
}

/** The page dots (and free movement), drawn inside the slider's shadow root. */
const DOT_STYLES = {
  dark: `.swiper-pagination-bullet{background:#000;opacity:.25}
.swiper-pagination-bullet-active{opacity:1;background:var(--ion-color-primary,#b0122b)}`,
  light: `.swiper-pagination-bullet{background:#fff;opacity:.5}
.swiper-pagination-bullet-active{opacity:1}`,
};
const BASE_STYLES = `
.swiper-pagination{position:absolute;left:0;right:0;bottom:8px;z-index:10;text-align:center;line-height:0}
.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;cursor:pointer}
.swiper-pagination-lock{display:none}
.swiper-free-mode>.swiper-wrapper{margin:0 auto;transition-timing-function:ease-out}
`;

/**
 * Fetches Swiper's code ahead of the first slider, for a screen that knows sliders are coming (until
 * it is there, a slider's slides stand in a plain row).
 */
export function prefetchSliders(): void {
  loadSwiper().catch(() => undefined);
}

/**
 * Swiper's code once it has arrived. A slider drawn after that starts in the same frame as it is
 * drawn: an `import()` of a module already there still answers a task later, and meanwhile the
 * defined but not yet started element shows none of its slides (the page below it would jump up
 * and back).
 */
let swiper: typeof import('./slider.swiper') | undefined;

function loadSwiper(): Promise<typeof import('./slider.swiper')> {
  return import('./slider.swiper').then((module) => (swiper = module));
}

type SwiperModule = typeof import('./slider.swiper');

/** The sliders drawn since the last start, with their options: they start together. */
const waiting = new Map<SwiperElement, SliderOptions>();
let batch: Promise<void> | undefined;

/**
 * The width a slider gets in its parent (its own width with its margins), measured with the first
 * slider started in that parent and kept until the window changes size: a slider started later in
 * the same parent then needs no layout to know its size.
 */
let roomIn = new WeakMap<Element, number>();
let watchingResize = false;

/**
 * Starts a slider once, right to left. Swiper's code (only the modules used) is fetched with the first
 * slider started, so it stays out of every screen's own chunk. Safe to call again: a started or
 * detached slider is left alone. The sliders asked for in the same frame start together, once the
 * frame's code is done: their sizes are read first (at most one layout for all of them) and only then
 * does any of them change the page.
 */
export function startSlider(slider: SwiperElement, options: SliderOptions = {}): Promise<void> {
  if (slider.swiper) return Promise.resolve();
  waiting.set(slider, options);
  batch ??= (swiper ? Promise.resolve(swiper) : loadSwiper()).then(startWaiting, (error: unknown) => {
    batch = undefined;
    throw error;
  });
  return batch;
}

function startWaiting(module: SwiperModule): void {
  batch = undefined;
  module.register();
  const sliders = [...waiting].filter(([slider]) => !slider.swiper && slider.isConnected);
  waiting.clear();
  // All reads first, then all writes.
  const widths = sliders.map(([slider]) => contentWidth(slider));
  sliders.forEach(([slider, options], i) => initialize(module, slider, options, widths[i]));
}

/** The width inside a slider's paddings, or undefined when it is not laid out (Swiper then measures). */
function contentWidth(slider: SwiperElement): number | undefined {
  const style = getComputedStyle(slider);
  const px = (value: string) => parseFloat(value) || 0;
  const margins = px(style.marginLeft) + px(style.marginRight);
  const paddings = px(style.paddingLeft) + px(style.paddingRight);
  const parent = slider.parentElement;
  let room = parent ? roomIn.get(parent) : undefined;
  if (room === undefined) {
    const width = slider.offsetWidth;
    if (!width) return undefined;
    room = width + margins;
    if (parent) roomIn.set(parent, room);
    if (!watchingResize && typeof window !== 'undefined') {
      watchingResize = true;
      // A new window size: the next sliders measure their parents again.
      window.addEventListener('resize', () => (roomIn = new WeakMap()), { passive: true });
    }
  }
  const width = room - margins - px(style.borderLeftWidth) - px(style.borderRightWidth) - paddings;
  return width > 0 ? width : undefined;
}

function initialize(
  module: SwiperModule,
  slider: SwiperElement,
  options: SliderOptions,
  width: number | undefined,
): void {
  setOptions(module, slider, options, width);
  if (typeof slider.initialize !== 'function') return;
  if (width !== undefined) presize(slider, width, options);
  slider.initialize();
  // Later sizes (a turned phone) are measured.
  const params = (slider.swiper as { params?: { width?: unknown; height?: unknown } } | undefined)?.params;
  if (params && width !== undefined) {
    params.width = null;
    params.height = null;
  }
}

function setOptions(
  { Pagination, FreeMode }: SwiperModule,
  slider: SwiperElement,
  options: SliderOptions,
  width?: number,
): void {
  const { dots, freeMode, ...moves } = options;
  Object.assign(slider, {
    // Measured once when it starts (and again only when the window changes size): the slides are
    // drawn before it starts and do not change, so watching them for changes only measures again and
    // again.
    observer: false,
    // Its size given, starting it reads no layout; a new window size measures it again.
    ...(width === undefined ? {} : { width, height: 0, resizeObserver: false }),
    ...moves,
    ...(dots || freeMode
      ? {
          modules: [...(dots ? [Pagination] : []), ...(freeMode ? [FreeMode] : [])],
          injectStyles: [BASE_STYLES + (dots ? DOT_STYLES[dots] : '')],
        }
      : {}),
    ...(dots ? { pagination: { clickable: true } } : {}),
    ...(freeMode ? { freeMode: { enabled: true } } : {}),
  });
}

/** The sliders drawn but not started yet, until they near the screen. */
const near = new Map<SwiperElement, SliderOptions>();
const watchers = new WeakMap<Element, IntersectionObserver>();
const watcherOf = new WeakMap<SwiperElement, IntersectionObserver>();
/** How far ahead of the screen a slider starts: half a screen. */
const AHEAD = '50% 0px';

/**
 * Starts a slider once it nears the screen (half a screen ahead of it). Until then its slides stand
 * in their row as Swiper will leave them, so that starting it moves nothing. A slider with page dots
 * (drawn only when it starts), or without a way to watch it, starts at once.
 */
export async function startSliderWhenNear(slider: SwiperElement, options: SliderOptions = {}): Promise<void> {
  if (slider.swiper || near.has(slider)) return;
  if (options.dots || typeof IntersectionObserver !== 'function' || typeof slider.render !== 'function') {
    return startSlider(slider, options);
  }
  const module = swiper ?? (await loadSwiper());
  if (slider.swiper || near.has(slider) || !slider.isConnected) return;
  module.register();
  setOptions(module, slider, options);
  slider.render?.();
  near.set(slider, options);
  const root = await scroller(slider);
  if (!near.has(slider)) return;
  const key = root ?? document.documentElement;
  let watcher = watchers.get(key);
  if (!watcher) {
    watcher = new IntersectionObserver(nearing, { root, rootMargin: AHEAD });
    watchers.set(key, watcher);
  }
  watcherOf.set(slider, watcher);
  watcher.observe(slider);
}

/** The sliders that came near start together: all reads, then all writes. */
function nearing(entries: IntersectionObserverEntry[], watcher: IntersectionObserver): void {
  for (const entry of entries) {
    const slider = entry.target as SwiperElement;
    const options = near.get(slider);
    if (!entry.isIntersecting || !options) continue;
    watcher.unobserve(slider);
    watcherOf.delete(slider);
    near.delete(slider);
    waiting.set(slider, options);
  }
  if (waiting.size && swiper) startWaiting(swiper);
}

/** A slider left with its screen is no longer watched. */
export function forgetSlider(slider: SwiperElement): void {
  near.delete(slider);
  watcherOf.get(slider)?.unobserve(slider);
  watcherOf.delete(slider);
}

/** The scrolling box of the screen around a slider (the watchers' root), if it is in one. */
async function scroller(slider: HTMLElement): Promise<HTMLElement | null> {
  const content = slider.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!content?.getScrollElement) return null;
  try {
    return await content.getScrollElement();
  } catch {
    return null;
  }
}

/**
 * Gives the slides the width Swiper gives them, before it starts: Swiper then writes the same widths
 * again, which changes nothing, between the style reads it makes slide by slide (otherwise every
 * read after a write computes the styles anew).
 */
export function presize(slider: HTMLElement, width: number, options: SliderOptions): void {
  const perView = options.slidesPerView ?? 1;
  const size = (width - (perView - 1) * (options.spaceBetween ?? 0)) / perView;
  for (const slide of Array.from(slider.children)) {
    if (slide instanceof HTMLElement && slide.localName === 'swiper-slide') slide.style.width = `${size}px`;
  }
}

/**
 * One slider of a screen: `<swiper-container [appSlider]="{ dots: 'light' }" [sliderReady]="entered()">`.
 *
 * Swiper reads the layout direction once, when it starts, and inside `ion-content` it would start
 * before the direction is known (slides off screen). So the element is created with `init="false"`
 * and starts only once it has been drawn and `sliderReady` is true: give it a signal the screen sets
 * in `ionViewWillEnter`. The options are read when it starts (a `loop` that depends on the number of
 * slides sees the slides drawn by then). The screen needs `CUSTOM_ELEMENTS_SCHEMA`.
 */
@Directive({
  selector: 'swiper-container[appSlider]',
  host: { init: 'false', dir: 'rtl' },
})
export class SliderDirective {
  readonly appSlider = input<SliderOptions | ''>('');
  /** True once the screen is being entered, when the layout direction is known. */
  readonly sliderReady = input(false);
  /** Starts only when it nears the screen: for a slider below the first screenful. */
  readonly sliderWhenNear = input(false);
  private readonly el = inject<ElementRef<SwiperElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      const options = this.appSlider() || {};
      if (!this.sliderReady()) return;
      void (this.sliderWhenNear() ? startSliderWhenNear : startSlider)(this.el, options);
    });
    inject(DestroyRef).onDestroy(() => forgetSlider(this.el));
  }
}
