import { Injectable, inject } from '@angular/core';
import { ToastController } from '../shell/toast-controller';
import { plainText } from './plain-text.pipe';

/**
 * Short notices over the screen (3000 ms), at the top unless a screen asks for the bottom. A notice may
 * carry the shop's words (a refusal): its direction controls are dropped, as everywhere text is shown.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toasts = inject(ToastController);

  async showToast(message: string, position: 'top' | 'bottom' = 'top', duration = 3000): Promise<void> {
    const toast = await this.toasts.create({
      message: plainText(message),
      position,
      duration,
      cssClass: 'blv-toast',
    });
    await toast.present();
  }
}
