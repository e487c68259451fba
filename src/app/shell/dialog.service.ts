import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmOptions {
  header?: string;
  message?: string;
  /** The cancelling button (drawn grey), first unless `confirmFirst`. */
  cancelText: string;
  /** The confirming button. */
  confirmText: string;
  /** The confirming button comes first. */
  confirmFirst?: boolean;
}

/** Alert and confirm dialogs. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly alerts = inject(AlertController);

  /** Resolves true when the confirming button was tapped, false when the dialog was cancelled. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const cancel = { text: options.cancelText, role: 'cancel', cssClass: 'blv-cancel' };
    const confirm = { text: options.confirmText, role: 'confirm' };
    const alert = await this.alerts.create({
      ...(options.header !== undefined ? { header: options.header } : {}),
      message: options.message,
      buttons: options.confirmFirst ? [confirm, cancel] : [cancel, confirm],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A dialog with one button; resolves when it is closed. */
  async alert(options: { header?: string; message?: string; buttonText: string }): Promise<void> {
    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      buttons: [options.buttonText],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
