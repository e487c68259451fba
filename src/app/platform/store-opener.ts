import { AppLauncher } from '@capacitor/app-launcher';

export type Store = 'ios' | 'android';

/** The store's web page for the app: `id` is the App Store id ("id…") or the Play package name. */
export function storeWebPage(store: Store, id: string): string {
  return store === 'ios'
    ? `https://apps.apple.com/app/${encodeURIComponent(id)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/** Opens the app's page in its store. */
export abstract class StoreOpener {
  abstract open(store: Store, id: string): Promise<void>;
}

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

/** Browser build: the store's web page in a new tab. */
export class WebStoreOpener extends StoreOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }
  async open(store: Store, id: string): Promise<void> {
    this.win.open(storeWebPage(store, id), '_blank', 'noopener');
  }
}
