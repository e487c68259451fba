import { Injectable } from '@angular/core';
import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/*
 * Ionic's toast controller straight from @ionic/core. The Angular wrapper
 * (`@ionic/angular/toast-controller`) reaches it through `@ionic/angular/common`, whose barrel brings
 * Angular's router, forms and Ionic's Angular navigation layer into every screen that uses it.
 * This does what the wrapper does: define the element, then forward.
 */
@Injectable({ providedIn: 'root' })
export class ToastController {
  constructor() {
    defineCustomElement();
  }
  create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    return toastController.create(options ?? {});
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return toastController.dismiss(data, role, id);
  }
  getTop(): Promise<HTMLIonToastElement | undefined> {
    return toastController.getTop();
  }
}
