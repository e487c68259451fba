import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/** A `swiper-container` element once Swiper's elements are registered. */
export interface SwiperElement extends HTMLElement {
  initialize(): void;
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

/**
 * Starts a slider once, right to left. Swiper's code (only the modules used) is fetched with the first
 * slider started, so it stays out of every screen's own chunk. Safe to call again: a started or
 * detached slider is left alone.
 */
export async function startSlider(slider: SwiperElement, options: SliderOptions = {}): Promise<void> {
  if (slider.swiper) return;
  const { register, Pagination, FreeMode } = swiper ?? (await loadSwiper());
  register();
  if (slider.swiper || !slider.isConnected) return;
  const { dots, freeMode, ...moves } = options;
  Object.assign(slider, {
    // Measured once when it starts (and again only when its size changes): the slides are drawn before
    // it starts and do not change, so watching them for changes only measures again and again.
    observer: false,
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
  if (typeof slider.initialize === 'function') slider.initialize();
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
  private readonly el = inject<ElementRef<SwiperElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      const options = this.appSlider();
      if (this.sliderReady()) void startSlider(this.el, options || {});
    });
  }
}
