import type { EnvironmentInjector, Type } from '@angular/core';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { PageDelegate } from './page-delegate';

/**
 * Screens shown as modals over the stack. This file is loaded with the first modal, so the modal's
 * code is not part of the first load; the screens are created by the same delegate as the stack's.
 */
export class PageModals {
  private readonly delegate: PageDelegate;

  constructor(injector: EnvironmentInjector) {
    defineCustomElement();
    this.delegate = new PageDelegate(injector, injector);
  }

  /** Creates and presents the modal; resolves once it is shown. */
  async open(component: Type<unknown>, params?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const modal = await modalController.create({
      component,
      componentProps: params,
      delegate: this.delegate,
    });
    await modal.present();
    return modal;
  }

  /** Closes the top modal with `data`; rejects when none is open. */
  dismiss(data?: unknown): Promise<boolean> {
    return modalController.dismiss(data);
  }
}
