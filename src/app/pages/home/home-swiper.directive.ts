import {
  Directive,
  ElementRef,
  InjectionToken,
  Signal,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';
import { register } from 'swiper/element';
import { FreeMode, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

// The Swiper elements and only the modules the home screen uses; this file loads with the home screen.
register();

/** Page dots and free movement; the element bundle's own module styles are not loaded. */
const MODULE_STYLES = `
.swiper-pagination{position:absolute;left:0;right:0;bottom:8px;z-index:10;text-align:center;line-height:0}
.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;
  background:#000;opacity:.25;cursor:pointer}
.swiper-pagination-bullet-active{opacity:1;background:var(--ion-color-primary,#b0122b)}
.swiper-pagination-lock{display:none}
.swiper-free-mode>.swiper-wrapper{margin:0 auto;transition-timing-function:ease-out}
`;

export type HomeSwiperKind = 'slides' | 'top' | 'products' | 'brands';

const OPTIONS: Record<HomeSwiperKind, SwiperOptions> = {
  slides: { modules: [Pagination], loop: true, slidesPerView: 1, pagination: { clickable: true } },
  top: { modules: [FreeMode], slidesPerView: 2.7, spaceBetween: 8, freeMode: { enabled: true } },
  products: { slidesPerView: 2.7, spaceBetween: 8 },
  brands: { slidesPerView: 3, spaceBetween: 10 },
};

/** True once the screen has been entered, when the layout direction is known. */
export const SWIPERS_READY = new InjectionToken<Signal<boolean>>('SWIPERS_READY');

interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: unknown;
}

/**
 * A `swiper-container init="false"` of the home screen. Swiper reads the layout direction once, when
 * it starts; inside the page it would start before the direction is known. So each slider starts
 * only when it has been drawn and the screen has been entered.
 */
@Directive({
  selector: 'swiper-container[appHomeSwiper]',
  host: { init: 'false', dir: 'rtl' },
})
export class HomeSwiperDirective {
  readonly appHomeSwiper = input.required<HomeSwiperKind>();
  private readonly ready = inject(SWIPERS_READY);
  private readonly el = inject<ElementRef<SwiperElement>>(ElementRef).nativeElement;
  private started = false;

  constructor() {
    afterRenderEffect(() => {
      if (this.started || !this.ready()) return;
      this.started = true;
      Object.assign(this.el, { ...OPTIONS[this.appHomeSwiper()], injectStyles: [MODULE_STYLES] });
      if (typeof this.el.initialize === 'function') this.el.initialize();
    });
  }
}
