/** Plain key-value storage that keeps texts across restarts. */
export abstract class KeyValueStorage {
  /**
   * Null means the key is absent; an empty text is a stored value.
   */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Browser build: window.localStorage. */
export class WebStorage extends KeyValueStorage {
  constructor(private readonly store: Storage = window.localStorage) {
    super();
  }
  async get(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    // `setItem` throws at once when the quota is full; inside an async method that becomes a
    // rejected promise.
    this.store.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(key);
  }
  async clear(): Promise<void> {
    // Empties the origin's whole localStorage, including keys written by other code.
    this.store.clear();
  }
}
