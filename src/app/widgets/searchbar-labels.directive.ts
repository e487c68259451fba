import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** The clear button's accessible name. */
export const CLEAR_SEARCH = 'مسح النص';

/**
 * Arabic accessible names inside an `ion-searchbar`, whose field and clear button otherwise read
 * "search text" and "reset": the field is named by its placeholder, the clear button "مسح النص".
 * Ionic draws both without a shadow root and leaves unchanged attributes alone when it redraws.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void Promise.resolve(host.componentOnReady?.()).then(() => {
        const name = host.getAttribute('placeholder') ?? host.placeholder;
        if (name) host.querySelector('input')?.setAttribute('aria-label', name);
        host.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH);
      });
    });
  }
}
