/*
 * Checks the session store through two fake storages, plain and protected, whose `entries` the
 * tests seed and inspect directly. Seeding behind the store's back stands for text left by another
 * writer, while going through `write()` also exercises the choice of storage and the notice to
 * watchers. The cases run from single keys and the login token's protection, through the readers
 * that turn stored text into usable values, to failing storage and change notices.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { SessionKey, SessionStore, customerEmail } from './session.store';

/**
 * The providers must be configured before the store is injected, because its fields inject both
 * storages as it is constructed. The fakes are returned with it so that a test can look beneath
 * the store.
 */
function setup() {
  const platform = fakePlatform();
  TestBed.configureTestingModule({ providers: platform.providers });
  return { ...platform, store: TestBed.inject(SessionStore) };
}

/**
 * `secret-bearer` is the fragment the leak tests search for, so the token text must keep
 * containing it.
 */
const TOKEN = JSON.stringify({ token: 'secret-bearer-7f3a' });

describe('SessionStore', () => {
  // The console spies replace methods of a global object and would stay in place for later tests
  // if they were not restored.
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
      // An ordinary key must leave protected storage untouched through write, read and removal.
      expect(protectedStorage.entries.size).toBe(0);
    },
  );

  it('keeps UserToken only in protected storage', async () => {
    const { store, storage, protectedStorage } = setup();
    await store.write('UserToken', TOKEN);
    expect(protectedStorage.entries.get('UserToken')).toBe(TOKEN);
    // All plain values are joined, so the token would be found under whatever key it had been put.
    expect([...storage.entries.values()].join()).not.toContain('secret-bearer');
    expect(await store.read('UserToken')).toBe(TOKEN);
    await store.remove('UserToken');
    expect(await store.read('UserToken')).toBeNull();
  });

  it('moves a UserToken left in plain storage into protected storage on first read', async () => {
    const { store, storage, protectedStorage } = setup();
    // Seeded directly, since `write()` would put the token in protected storage and leave nothing
    // to move.
    storage.entries.set('UserToken', TOKEN);
    expect(await store.read('UserToken')).toBe(TOKEN);
    expect(storage.entries.has('UserToken')).toBe(false);
    expect(protectedStorage.entries.get('UserToken')).toBe(TOKEN);
    // The plain entry is gone by now, so this second read takes the other branch and answers from
    // protected storage.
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
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const { store, storage } = setup();
    // A plain entry makes the next read go through the move between storages, so that path is
    // checked for logging too.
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
    // `write()` stores any text unchecked; the parse error is caught on reading, which gives
    // undefined instead of a rejection.
    await store.write('BelvostUser', '{broken');
    expect(await store.readRecord('BelvostUser')).toBeUndefined();
  });

  // Each row holds a label, the stored text and the expected token. For example,
  // `{"tokenValue":7}` parses to a record, but 7 is not a string, so the result is undefined.
  it.each<[string, string | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined],
    ['the text "undefined"', 'undefined', undefined],
    ['text that is not JSON', '{broken', undefined],
    ['a record without tokenValue', '{"id":3}', undefined],
    ['an empty tokenValue', '{"tokenValue":""}', undefined],
    ['a tokenValue that is not text', '{"tokenValue":7}', undefined],
    ['a cart record', '{"tokenValue":"c1","items":[]}', 'c1'],
  ])('cartToken() with %s stored is %s', async (_case, stored, token) => {
    const { store, storage } = setup();
    if (stored !== undefined) storage.entries.set('CartToken', stored);
    expect(await store.cartToken()).toBe(token);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined],
    ['text that is not JSON', '{broken', undefined],
    ['a record without token', '{"id":3}', undefined],
    ['an empty token', '{"token":""}', undefined],
    ['a login token', TOKEN, 'secret-bearer-7f3a'],
  ])('loginToken() with %s stored is %s', async (_case, stored, token) => {
    const { store, protectedStorage } = setup();
    // With no plain entry to move, `loginToken()` reads this text from protected storage.
    if (stored !== undefined) protectedStorage.entries.set('UserToken', stored);
    expect(await store.loginToken()).toBe(token);
  });

  // The record and its e-mail are judged apart: `{"email":""}` still yields a customer, though
  // `customerEmail()` gives undefined. A bare JSON string parses well but is no record, so the
  // customer is null.
  it.each<[string, string | undefined, object | null, string | undefined]>([
    ['nothing stored', undefined, null, undefined],
    ['text that is not JSON', '{broken', null, undefined],
    ['JSON that is no record', '"sara@belvost.sa"', null, undefined],
    ['null', 'null', null, undefined],
    ['a record without e-mail', '{"firstName":"سارة"}', { firstName: 'سارة' }, undefined],
    ['a record with an empty e-mail', '{"email":""}', { email: '' }, undefined],
    [
      'a customer record',
      '{"email":"sara@belvost.sa","id":3}',
      { email: 'sara@belvost.sa', id: 3 },
      'sara@belvost.sa',
    ],
  ])('customer() with %s stored: %j, e-mail %s', async (_case, stored, customer, email) => {
    const { store, storage } = setup();
    if (stored !== undefined) storage.entries.set('BelvostUser', stored);
    const read = await store.customer();
    expect(read).toEqual(customer);
    expect(customerEmail(read)).toBe(email);
  });

  it('a storage that cannot be read rejects the cart token, the login token and the customer', async () => {
    const { store, storage, protectedStorage } = setup();
    const down = new Error('storage unavailable');
    vi.spyOn(storage, 'get').mockRejectedValue(down);
    vi.spyOn(protectedStorage, 'get').mockRejectedValue(down);
    // `toBe` demands the very same error object, so a failing storage is neither wrapped nor
    // mistaken for an absent value.
    await expect(store.cartToken()).rejects.toBe(down);
    await expect(store.loginToken()).rejects.toBe(down);
    await expect(store.customer()).rejects.toBe(down);
  });

  it('tells its watchers of each write, removal and clearing, after storage has it', async () => {
    const { store, storage, protectedStorage } = setup();
    const heard: string[] = [];
    const stop = store.watch((key, value) =>
      heard.push(
        `${key ?? 'every key'}=${value} (${storage.entries.size}+${protectedStorage.entries.size} kept)`,
      ),
    );
    await store.write('CartToken', 'c1');
    await store.remove('CartToken');
    await store.write('UserToken', TOKEN);
    await store.write('BelvostUser', '{"email":"a@b.sa"}');
    await store.clear();
    stop();
    await store.write('BelvostUser', 'later');
    // Clearing gives one notice with a null key, not one per key, and the write after `stop()`
    // adds no sixth entry.
    expect(heard).toEqual([
      'CartToken=c1 (1+0 kept)',
      'CartToken=null (0+0 kept)',
      `UserToken=${TOKEN} (0+1 kept)`,
      'BelvostUser={"email":"a@b.sa"} (1+1 kept)',
      'every key=null (0+0 kept)',
    ]);
  });
});
