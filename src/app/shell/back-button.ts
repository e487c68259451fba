import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * `<ion-back-button>` as Ionic's own element: it pops the closest `ion-nav`, which is all the app
 * needs. Ionic's Angular wrapper adds the router's way back, and with it `@ionic/angular/common`'s
 * barrel and Angular's router, to every screen with a back button.
 */
// Named after the element it stands for, like Ionic's own wrapper.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-back-button' })
export class IonBackButton {
  constructor() {
    defineCustomElement();
  }
}
