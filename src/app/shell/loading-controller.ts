import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/*
 * Ionic's loading controller straight from @ionic/core. The Angular wrapper
 * (`@ionic/angular/loading-controller`) reaches it through `@ionic/angular/common`, whose barrel brings
 * Angular's router, forms and Ionic's Angular navigation layer into every screen that uses it.
 * This does what the wrapper does: define the element, then forward.
 */
@Injectable({ providedIn: 'root' })
export class LoadingController {
  constructor() {
    defineCustomElement();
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
