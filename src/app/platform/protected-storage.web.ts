import { ProtectedStorage } from './protected-storage';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB_NAME = 'belvost-vault';
const STORE = 'sealed';
const KEY_ID = 'aes-key';

/**
 * Browser build: each value is sealed with AES-GCM under a non-extractable WebCrypto key. The key and
 * the sealed values live in IndexedDB; script can use the key but never read it out, and no web
 * storage ever holds the value's text.
 */
export class WebCryptoStorage extends ProtectedStorage {
  private db?: Promise<IDBDatabase>;
  private keyLookup?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.tx<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value cannot be recovered.
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${key}`));
  }

  async remove(key: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(`v:${key}`));
  }

  async clear(): Promise<void> {
    const keys = await this.tx<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
    for (const k of keys) {
      if (typeof k === 'string' && k.startsWith('v:')) await this.tx('readwrite', (s) => s.delete(k));
    }
  }

  /**
   * The key all values are sealed under. Callers at the same time share one look-up, so a first
   * run makes one key, not one per caller; a failed look-up is forgotten and the next call tries
   * again.
   */
  private key(): Promise<CryptoKey> {
    this.keyLookup ??= this.findOrMakeKey().finally(() => (this.keyLookup = undefined));
    return this.keyLookup;
  }

  private async findOrMakeKey(): Promise<CryptoKey> {
    const existing = await this.tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.keepFirstKey(made);
  }

  /**
   * Stores `made` unless a key is there already, in one transaction so that no other tab or
   * instance can store its own in between; resolves with the key that was kept.
   */
  private async keepFirstKey(made: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let kept = made;
      const found = store.get(KEY_ID);
      found.onsuccess = () => {
        const stored = found.result as CryptoKey | undefined;
        if (stored) kept = stored;
        else store.put(made, KEY_ID);
      };
      tx.oncomplete = () => resolve(kept);
      tx.onabort = () => reject(tx.error ?? new DOMException('Storing the key was aborted.', 'AbortError'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  }
}
