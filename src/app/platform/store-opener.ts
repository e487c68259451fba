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

/** Browser build: the store's web page in a new tab. */
export class WebStoreOpener extends StoreOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }
  async open(store: Store, id: string): Promise<void> {
    this.win.open(storeWebPage(store, id), '_blank', 'noopener');
  }
}
