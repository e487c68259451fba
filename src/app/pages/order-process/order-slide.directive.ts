import { Directive, computed, input } from '@angular/core';

/**
 * One step's slide of the checkout: shown while it is the current step, hidden from the
 * accessibility tree and out of the tab order otherwise.
 */
@Directive({
  selector: 'section[appSlide]',
  host: {
    class: 'slide',
    '[class.shown]': 'shown()',
    '[attr.aria-hidden]': '!shown()',
    '[inert]': '!shown()',
  },
})
export class OrderSlideDirective {
  /** This slide's step. */
  readonly appSlide = input.required<number>();
  /** The step on screen. */
  readonly current = input.required<number>();
  protected readonly shown = computed(() => this.appSlide() === this.current());
}
