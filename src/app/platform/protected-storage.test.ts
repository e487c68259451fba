/*
 * Exercises WebCryptoStorage over a fake IndexedDB, and DeferredProtectedStorage in front of it,
 * with the runtime's own WebCrypto doing the sealing. Each test builds its own vault(), whose
 * storages share one database, so a second storage() knows only what was stored, like a page
 * opened later. Besides reading values back, the tests inspect and change the raw records, which
 * ties them to the record names and the sealed format.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeIndexedDB } from '../../testing/fake-indexed-db';
import { DeferredProtectedStorage } from './protected-storage';
import { WebCryptoStorage } from './protected-storage.web';

// Where the browser build keeps its sealed values and its key.
const DB = 'belvost-vault';
/**
 * Repeats, like the names beside it, a constant that protected-storage.web.ts does not export; a
 * change there has to be made here too.
 */
const STORE = 'sealed';
const KEY_ID = 'aes-key';

const subtle = globalThis.crypto.subtle;

function vault(webCrypto: SubtleCrypto = subtle) {
  const idb = new FakeIndexedDB();
  const storage = () => new WebCryptoStorage(idb.factory, webCrypto);
  // Tests also set and delete through this result, so it has to be the store's live map, not a
  // copy.
  const records = () => idb.records(DB, STORE);
  // Counts put requests, not key records: a second put would overwrite the first key and still
  // leave a single record.
  const keyWrites = () => idb.log.filter((r) => r.op === 'put' && r.key === KEY_ID).length;
  return { idb, storage, records, keyWrites };
}

const VALUES: [string, string][] = [
  ['UserToken', 'tok-1f9a'],
  ['refresh', 'rf-77c2'],
  ['device_token', 'dev-03b1'],
  ['extra', 'ex-5e40'],
];

describe('WebCryptoStorage', () => {
  it.each([2, 4])('%i first writes started together on a fresh storage all read back', async (count) => {
    const { storage, keyWrites } = vault();
    const store = storage();
    const values = VALUES.slice(0, count);

    // Each set() reaches key() before the first look-up settles, so all of them wait on the same
    // keyLookup promise and seal under one key. A value sealed under a key that was not kept would
    // read back as null.
    await Promise.all(values.map(([k, v]) => store.set(k, v)));

    for (const [k, v] of values) await expect(store.get(k)).resolves.toBe(v);
    expect(keyWrites()).toBe(1);
  });

  it.each([2, 3])(
    '%i storages over one database, first writes at the same time: a later storage reads every value',
    async (count) => {
      const { storage, records, keyWrites } = vault();
      const values = VALUES.slice(0, count);
      const stores = values.map(() => storage());
      // Each one has its database open (a read of a missing value needs no key).
      for (const store of stores) await expect(store.get('never-written')).resolves.toBeNull();

      // The look-up is not shared between instances, so each may generate a key of its own.
      // keepFirstKey() stores only the first and gives the others that stored key before they
      // encrypt: three storages can make three keys, yet one put is logged.
      await Promise.all(values.map(([k, v], i) => stores[i].set(k, v)));

      const later = storage();
      for (const [k, v] of values) await expect(later.get(k)).resolves.toBe(v);
      for (const [i, [k, v]] of values.entries()) await expect(stores[i].get(k)).resolves.toBe(v);
      expect(keyWrites()).toBe(1);
      expect([...records().keys()].sort()).toEqual([KEY_ID, ...values.map(([k]) => `v:${k}`)].sort());
    },
  );

  it.each([
    ['what was written reads back', async () => undefined, { UserToken: 'tok-1f9a', refresh: 'rf-77c2' }],
    [
      'a second write replaces the first',
      async (s: WebCryptoStorage) => s.set('UserToken', 'tok-new'),
      { UserToken: 'tok-new', refresh: 'rf-77c2' },
    ],
    [
      'remove forgets that value only',
      async (s: WebCryptoStorage) => s.remove('UserToken'),
      { UserToken: null, refresh: 'rf-77c2' },
    ],
    [
      'clear forgets every value',
      async (s: WebCryptoStorage) => s.clear(),
      { UserToken: null, refresh: null },
    ],
  ] as const)('%s', async (_name, act, expected) => {
    const { storage, records } = vault();
    const store = storage();
    await store.set('UserToken', 'tok-1f9a');
    await store.set('refresh', 'rf-77c2');

    await act(store);

    for (const [k, v] of Object.entries(expected)) {
      await expect(store.get(k)).resolves.toBe(v);
      // A fresh instance shows that the change reached the database.
      await expect(storage().get(k)).resolves.toBe(v);
    }
    await expect(store.get('never-written')).resolves.toBeNull();
    const kept = Object.entries(expected).filter(([, v]) => v !== null);
    // The key record outlives every action, because clear() deletes only names that start with
    // "v:". After the remove row the names are aes-key and v:refresh; after the clear row just
    // aes-key.
    expect([...records().keys()].sort()).toEqual([KEY_ID, ...kept.map(([k]) => `v:${k}`)].sort());
  });

  it('keeps each value sealed as { iv, data } under the stored key, and reads such a record', async () => {
    const { storage, records } = vault();
    const store = storage();
    await store.set('UserToken', 'tok-1f9a');

    const key = records().get(KEY_ID) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = records().get('v:UserToken') as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
    expect(Object.prototype.toString.call(sealed.iv)).toBe('[object Uint8Array]');
    expect(Object.prototype.toString.call(sealed.data)).toBe('[object ArrayBuffer]');
    expect(sealed.iv.length).toBe(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('tok-1f9a');
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    expect(new TextDecoder().decode(plain)).toBe('tok-1f9a');

    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // A record sealed without the class pins the format from the reading side: a 12-byte iv,
    // AES-GCM and UTF-8 text. Values already stored in browsers depend on it staying readable.
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('by-hand'));
    records().set('v:refresh', { iv, data });
    await expect(storage().get('refresh')).resolves.toBe('by-hand');
  });

  it('a value sealed under a key that is gone reads as null and is removed', async () => {
    const { storage, records } = vault();
    await storage().set('UserToken', 'tok-1f9a');
    records().delete(KEY_ID);

    // With the key record deleted, get() makes and stores a new key, fails to decrypt the old
    // value under it, and so removes that value. The later set() finds this new key in place.
    const store = storage();
    await expect(store.get('UserToken')).resolves.toBeNull();
    expect(records().has('v:UserToken')).toBe(false);

    await store.set('UserToken', 'tok-2');
    await expect(storage().get('UserToken')).resolves.toBe('tok-2');
  });

  it('a key generation that fails once does not stick', async () => {
    const generate = subtle.generateKey.bind(subtle) as (...args: unknown[]) => Promise<CryptoKey>;
    const generateKey = vi
      .fn(generate)
      .mockRejectedValueOnce(new DOMException('The operation failed.', 'OperationError'));
    const flaky = {
      generateKey,
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
    } as unknown as SubtleCrypto;
    const { storage, records } = vault(flaky);
    const store = storage();

    // Both callers waited on the one attempt, and both hear of its failure.
    const first = await Promise.allSettled([
      store.set('UserToken', 'tok-1f9a'),
      store.set('refresh', 'rf-77c2'),
    ]);
    expect(first.map((r) => (r.status === 'rejected' ? (r.reason as Error).name : r.status))).toEqual([
      'OperationError',
      'OperationError',
    ]);
    expect(generateKey).toHaveBeenCalledTimes(1);
    // set() waits for the key before it opens its write transaction, so a failed generation leaves
    // neither a key nor a value behind.
    expect([...records().keys()]).toEqual([]);

    await store.set('UserToken', 'tok-1f9a');
    await expect(store.get('UserToken')).resolves.toBe('tok-1f9a');
    await expect(storage().get('UserToken')).resolves.toBe('tok-1f9a');
    // One failed attempt and one good one; the reads find the stored key and generate nothing.
    expect(generateKey).toHaveBeenCalledTimes(2);
    expect([...records().keys()].sort()).toEqual([KEY_ID, 'v:UserToken']);
  });
});

describe('DeferredProtectedStorage', () => {
  it('asks for the sealed storage at once, then hands it every call', async () => {
    const { storage, records } = vault();
    const load = vi.fn(() => Promise.resolve(storage()));
    const deferred = new DeferredProtectedStorage(load);
    expect(load).toHaveBeenCalledTimes(1);
    await deferred.set('UserToken', 'tok-1f9a');
    await expect(deferred.get('UserToken')).resolves.toBe('tok-1f9a');
    expect([...records().keys()].sort()).toEqual([KEY_ID, 'v:UserToken']);
    await deferred.remove('UserToken');
    await expect(deferred.get('UserToken')).resolves.toBeNull();
    await deferred.set('refresh', 'rf-77c2');
    await deferred.clear();
    expect([...records().keys()]).toEqual([KEY_ID]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed fails the calls made meanwhile, and the next call loads again', async () => {
    const { storage } = vault();
    const load = vi
      .fn<() => Promise<WebCryptoStorage>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockImplementation(() => Promise.resolve(storage()));
    const deferred = new DeferredProtectedStorage(load);
    // The constructor has already started the failing load and swallows its rejection; this get()
    // joins that same attempt and hears the error. The set() after it starts the second load,
    // which then serves the last read, hence two calls.
    await expect(deferred.get('UserToken')).rejects.toThrow('chunk not loaded');
    await deferred.set('UserToken', 'tok-1f9a');
    await expect(deferred.get('UserToken')).resolves.toBe('tok-1f9a');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
