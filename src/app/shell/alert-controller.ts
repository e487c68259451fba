import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/*
 * Ionic's alert controller straight from @ionic/core. The Angular wrapper
 * (`@ionic/angular/alert-controller`) reaches it through `@ionic/angular/common`, whose barrel brings
 * Angular's router, forms and Ionic's Angular navigation layer into every screen that uses it.
 * This does what the wrapper does: define the element, then forward.
 */
@Injectable({ providedIn: 'root' })
export class AlertController {
  constructor() {
    defineCustomElement();
  }
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return alertController.create(options);
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return alertController.dismiss(data, role, id);
  }
  getTop(): Promise<HTMLIonAlertElement | undefined> {
    return alertController.getTop();
  }
}
