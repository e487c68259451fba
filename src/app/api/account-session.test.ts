/*
 * Checks how the account store reads, writes and follows the signed-in customer, with the phone's
 * storage and the REST API replaced by fakes. Each test builds a new TestBed, seeds the fake
 * storage by hand and then asks the service. Seeding the entries directly goes around the session
 * store, so customer does not notice it until signedIn() or email() reads again. Writes through
 * the services reach customer at once.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../testing/fake-rest-api';
import type { Customer } from '../records/customer';
import { AccountSession } from './account-session';
import { SessionEnd } from './session-end';
import { SessionStore } from './session.store';

const SARA = { email: 'sara@belvost.sa', firstName: 'سارة', lastName: 'علي' } as Customer;
/**
 * What storeToken writes under UserToken: the login answer as JSON text, not the bare token.
 */
const LOGIN = JSON.stringify({ token: 'tok-1' });

describe('AccountSession: the signed-in customer', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;

  beforeEach(() => {
    api = fakeRestApi();
    platform = fakePlatform();
    TestBed.configureTestingModule({ providers: [...platform.providers, provideFakeRestApi(api)] });
  });

  afterEach(() => vi.restoreAllMocks());

  // Injects on use, so a test can seed the storage before the service exists. Within one test each
  // call returns the same instance.
  const account = () => TestBed.inject(AccountSession);

  it.each<[string, string | undefined, Customer | null, string | undefined]>([
    ['nothing stored', undefined, null, undefined],
    ['unreadable text', '{broken', null, undefined],
    ['a record without e-mail', '{"firstName":"سارة"}', { firstName: 'سارة' } as Customer, undefined],
    ['the customer record', JSON.stringify(SARA), SARA, 'sara@belvost.sa'],
  ])(
    'with %s stored: signedIn() and email() read it, and customer shows it',
    async (_, stored, customer, email) => {
      if (stored !== undefined) platform.storage.entries.set('BelvostUser', stored);
      // Undefined means not read yet, unlike null, which means that the storage was read and
      // nobody is signed in.
      expect(account().customer()).toBeUndefined();
      expect(await account().signedIn()).toEqual(customer);
      expect(await account().email()).toBe(email);
      expect(account().customer()).toEqual(customer);
      expect(account().customerEmail()).toBe(email);
    },
  );

  // The record is there but get rejects. signedIn() turns the rejection into null, so callers need
  // no catch of their own.
  it('a storage that cannot be read counts as nobody signed in', async () => {
    platform.storage.entries.set('BelvostUser', JSON.stringify(SARA));
    vi.spyOn(platform.storage, 'get').mockRejectedValue(new Error('storage unavailable'));
    expect(await account().signedIn()).toBeNull();
    expect(await account().email()).toBeUndefined();
  });

  it('reads the storage afresh at each ask: a record written under it is what the next ask sees', async () => {
    expect(await account().signedIn()).toBeNull();
    platform.storage.entries.set('BelvostUser', JSON.stringify(SARA));
    expect(await account().email()).toBe('sara@belvost.sa');
  });

  it('customer follows the sign-in, the logout and the end of a sign-in at once', async () => {
    const store = TestBed.inject(SessionStore);
    expect(await account().signedIn()).toBeNull();

    api.me.mockResolvedValue(SARA);
    await account().storeToken({ token: 'tok-1' });
    await account().fetchCustomer();
    expect(account().customer()).toEqual(SARA);

    await store.clear();
    expect(account().customer()).toBeNull();

    // The sign-in is put back after the logout, with the same token that is refused below. It goes
    // straight into the protected storage, while the customer goes through storeCustomer so that
    // the session store reports it.
    platform.protectedStorage.entries.set('UserToken', LOGIN);
    await account().storeCustomer(SARA);
    expect(account().customerEmail()).toBe('sara@belvost.sa');
    await TestBed.inject(SessionEnd).refused('tok-1');
    expect(account().customer()).toBeNull();
    expect(platform.storage.entries.has('BelvostUser')).toBe(false);
  });

  it('a customer record that is not stored leaves customer as it was', async () => {
    await account().storeCustomer({ firstName: 'سارة' } as Customer);
    // storeCustomer returns before writing, so nothing is reported and customer stays undefined
    // instead of turning null.
    expect(account().customer()).toBeUndefined();
    expect(platform.storage.entries.has('BelvostUser')).toBe(false);
  });
});
