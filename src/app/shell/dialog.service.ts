import { Injectable, inject } from '@angular/core';
import { plainText } from '../records/plain-text';
import { AlertController } from './alert-controller';

export interface ConfirmOptions {
  header?: string;
  message?: string;
  /** The cancelling button (drawn grey), first unless `confirmFirst`. */
  cancelText: string;
  /** The confirming button. */
  confirmText: string;
  /** The confirming button comes first. */
  confirmFirst?: boolean;
  /** False: a tap beside the dialog leaves it open; it closes only through its buttons. */
  backdropDismiss?: boolean;
}

/**
 * A dialog is named by its header; one with a message only is named by its message, so that a screen
 * reader announces what it is about (the toolkit puts these attributes on the dialog element).
 */
function dialogName(options: { header?: string; message?: string }): Record<string, string> {
  return options.header === undefined && options.message ? { 'aria-label': options.message } : {};
}

/** Alert and confirm dialogs. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly alerts = inject(AlertController);

  /** Resolves true when the confirming button was tapped, false when the dialog was cancelled. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const cancel = { text: options.cancelText, role: 'cancel', cssClass: 'blv-cancel' };
    const confirm = { text: options.confirmText, role: 'confirm' };
    const header = options.header !== undefined ? plainText(options.header) : undefined;
    const message = options.message !== undefined ? plainText(options.message) : undefined;
    const alert = await this.alerts.create({
      ...(header !== undefined ? { header } : {}),
      message,
      buttons: options.confirmFirst ? [confirm, cancel] : [cancel, confirm],
      htmlAttributes: dialogName({ header, message }),
      ...(options.backdropDismiss !== undefined ? { backdropDismiss: options.backdropDismiss } : {}),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A dialog with one button; resolves when it is closed. */
  async alert(options: { header?: string; message?: string; buttonText: string }): Promise<void> {
    const header = options.header !== undefined ? plainText(options.header) : undefined;
    const message = options.message !== undefined ? plainText(options.message) : undefined;
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [options.buttonText],
      htmlAttributes: dialogName({ header, message }),
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
