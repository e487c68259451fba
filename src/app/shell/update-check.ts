import type { Injector } from '@angular/core';
import { ConfigProvider } from '../api/config.provider';
import { RestApiProvider } from '../api/rest-api.provider';
import { AppInfo } from '../platform/app-info';
import { Store, StoreOpener } from '../platform/store-opener';
import { DialogService } from './dialog.service';

/** The update notice; the two blanks before the comma are the shop's. */
export const UPDATE_MESSAGE = 'يتوفر تحديث جديد للتطبيق  ، قم بالتحديث لآخر نسخة لخدمتك بشكل أفضل';

/**
 * Compares the installed version with the one the server announces for this phone's store; when they
 * differ, offers the update and opens the store on "تحديث". Loaded with the first check (`StartUp`).
 */
export async function checkForUpdate(injector: Injector, version: string): Promise<void> {
  let answer: { ios?: unknown; android?: unknown };
  try {
    answer = (await injector.get(RestApiProvider).versionChecker()) ?? {};
  } catch {
    return;
  }
  const global = injector.get(ConfigProvider);
  const kind = injector.get(AppInfo).platform();
  // An answer without the store's version says nothing about an update.
  const differs = (storeVersion: unknown) =>
    typeof storeVersion === 'string' && storeVersion !== '' && version !== storeVersion;
  if (kind === 'ios') {
    if (differs(answer.ios)) await offerUpdate(injector, 'ios', global.iosAppStoreId);
  } else if (kind === 'android') {
    if (differs(answer.android)) await offerUpdate(injector, 'android', global.androidAppId);
  }
}

async function offerUpdate(injector: Injector, store: Store, id: string): Promise<void> {
  const update = await injector.get(DialogService).confirm({
    message: UPDATE_MESSAGE,
    cancelText: 'لاحقاً',
    confirmText: 'تحديث',
  });
  if (update)
    await injector
      .get(StoreOpener)
      .open(store, id)
      .catch(() => undefined);
}
