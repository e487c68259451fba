/*
 * Checks where the session store puts each key and what its reads return, using fake plain and
 * protected storages whose entries the tests can inspect and alter directly. `setup` gives each
 * test a fresh pair with the store injected over them. Writing behind the store's back is how the
 * tests imitate another writer or a token left in plain storage.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { SessionKey, SessionStore } from './session.store';

function setup() {
  const platform = fakePlatform();
  TestBed.configureTestingModule({ providers: platform.providers });
  return { ...platform, store: TestBed.inject(SessionStore) };
}

const TOKEN = JSON.stringify({ token: 'secret-bearer-7f3a' });

describe('SessionStore', () => {
  // The console spies of one test are removed again even when it fails.
  afterEach(() => vi.restoreAllMocks());

  it.each<SessionKey>(['CartToken', 'BelvostUser', 'device_token', 'compition'])(
    'keeps %s in plain storage and reads it back without a cache',
    async (key) => {
      const { store, storage, protectedStorage } = setup();
      expect(await store.read(key)).toBeNull();
      await store.write(key, 'one');
      expect(storage.entries.get(key)).toBe('one');
      // Another writer changes the storage under the store: the next read sees it.
      storage.entries.set(key, 'two');
      expect(await store.read(key)).toBe('two');
      await store.remove(key);
      expect(await store.read(key)).toBeNull();
      expect(protectedStorage.entries.size).toBe(0);
    },
  );

  it('keeps UserToken only in protected storage', async () => {
    const { store, storage, protectedStorage } = setup();
    await store.write('UserToken', TOKEN);
    expect(protectedStorage.entries.get('UserToken')).toBe(TOKEN);
    // Joins all plain values, so a copy of the token under a different key would be caught too.
    expect([...storage.entries.values()].join()).not.toContain('secret-bearer');
    expect(await store.read('UserToken')).toBe(TOKEN);
    await store.remove('UserToken');
    expect(await store.read('UserToken')).toBeNull();
  });

  it('moves a UserToken left in plain storage into protected storage on first read', async () => {
    const { store, storage, protectedStorage } = setup();
    storage.entries.set('UserToken', TOKEN);
    expect(await store.read('UserToken')).toBe(TOKEN);
    expect(storage.entries.has('UserToken')).toBe(false);
    expect(protectedStorage.entries.get('UserToken')).toBe(TOKEN);
    // The first read took the plain entry and moved it; this one finds no plain entry and goes
    // through the protected branch.
    expect(await store.read('UserToken')).toBe(TOKEN);
  });

  it('clear() empties both storages', async () => {
    const { store, storage, protectedStorage } = setup();
    for (const key of ['CartToken', 'BelvostUser', 'device_token', 'compition'] as const) {
      await store.write(key, 'x');
    }
    await store.write('UserToken', TOKEN);
    await store.clear();
    expect(storage.entries.size).toBe(0);
    expect(protectedStorage.entries.size).toBe(0);
  });

  it('never writes the token to the console', async () => {
    // The spies are in place before the store is created, so output during its construction counts
    // as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const { store, storage } = setup();
    // Seeding plain storage sends the next read through the move, so that path is watched for
    // output along with write, parse and clear.
    storage.entries.set('UserToken', TOKEN);
    await store.read('UserToken');
    await store.write('UserToken', TOKEN);
    await store.readRecord('UserToken');
    await store.clear();
    const logged = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a))).join('\n');
    expect(logged).not.toContain('secret-bearer');
  });

  it('readRecord parses JSON and treats unreadable text as absent', async () => {
    const { store } = setup();
    await store.write('BelvostUser', '{"email":"a@b.sa"}');
    expect(await store.readRecord('BelvostUser')).toEqual({ email: 'a@b.sa' });
    // The text is present but `JSON.parse` throws on it; the store catches that and gives
    // undefined, the same result as for a missing key.
    await store.write('BelvostUser', '{broken');
    expect(await store.readRecord('BelvostUser')).toBeUndefined();
  });
});
