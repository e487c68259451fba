import { Injectable } from '@angular/core';
import {
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/*
 * Ionic's overlay controllers, straight from @ionic/core. The Angular wrappers
 * (`@ionic/angular/loading-controller` and the like) reach them through `@ionic/angular/common`,
 * whose barrel brings Angular's router, forms and Ionic's Angular navigation layer into every screen
 * that shows a notice. These do what those wrappers do: define the element, then forward.
 */

@Injectable({ providedIn: 'root' })
export class LoadingController {
  constructor() {
    defineLoading();
  }
  create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options ?? {});
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return loadingController.dismiss(data, role, id);
  }
  getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return loadingController.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController {
  constructor() {
    defineAlert();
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

@Injectable({ providedIn: 'root' })
export class ToastController {
  constructor() {
    defineToast();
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
