import { AppLauncher } from '@capacitor/app-launcher';
import { StoreOpener, storeWebPage, type Store } from './store-opener';

/** Phone: the store app itself; its web page when the store app cannot be opened. */
export class CapacitorStoreOpener extends StoreOpener {
  async open(store: Store, id: string): Promise<void> {
    const url =
      store === 'ios'
        ? `itms-apps://itunes.apple.com/app/${encodeURIComponent(id)}`
        : `market://details?id=${encodeURIComponent(id)}`;
    const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }));
    if (!completed) await AppLauncher.openUrl({ url: storeWebPage(store, id) });
  }
}
