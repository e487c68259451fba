import type { Injector } from '@angular/core';
import { closeOverlays } from './back-rule';
import { NavigationService } from './navigation.service';
import { showNotice } from './shell-notice';
import { ToastController } from './toast-controller';

/** What the shopper is told when the shop no longer accepts their login. */
export const SESSION_ENDED = 'انتهت جلستك، سجل الدخول مرة أخرى';

/**
 * After the phone forgot a login the shop refused: the notice once, every overlay closed, and the
 * login screen as the root, which after signing in again puts back the screens the shopper was on.
 * Loaded the first time a sign-in ends, so none of it is in the first load.
 */
export async function showSessionEnded(injector: Injector): Promise<void> {
  const navigation = injector.get(NavigationService);
  const way = (await navigation.stack().catch(() => [])).filter((entry) => entry.page !== 'LoginPage');
  await closeOverlays();
  void showNotice(injector.get(ToastController), SESSION_ENDED);
  const top = way.at(-1);
  await navigation.setRoot('LoginPage', top ? { dir: top.page, way } : undefined);
}
