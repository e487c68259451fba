import type { ToastController } from './toast-controller';

/** A notice of the shell's own, looking like every screen's: at the top, for 3000 ms. */
export async function showNotice(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, position: 'top', duration: 3000, cssClass: 'blv-toast' });
  await toast.present();
}
