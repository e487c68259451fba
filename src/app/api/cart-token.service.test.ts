/*
 * Checks how the app gets and keeps its one cart: the CartToken record in storage, the requests
 * that check or create a cart, and the signals that show its token, contents and coupon.
 * ensureValid checks a stored cart and creates one where needed, waitForToken hands out a token
 * once work under way has ended, and renew drops the cart for a new one. The timing tests hold an
 * answer back with later() and look at the state while the request is pending. Each test has fresh
 * fakes and a fresh service.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../testing/fake-rest-api';
import { EventBus } from '../platform/event-bus';
import type { Cart } from '../records/cart';
import { CartTokenService } from './cart-token.service';
import { SessionStore } from './session.store';

const cart = (tokenValue: string) => ({ tokenValue, items: [] }) as Cart;
/**
 * The stored form is the whole cart as JSON text, so tests can compare it character by character
 * to see whether it was rewritten.
 */
const OLD = JSON.stringify(cart('old11'));

/** A promise and the function that settles it, to hold an answer back. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // A promise runs its function at once, so both variables are set before later() returns; the !
  // marks above tell the compiler so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('CartTokenService', () => {
  let api: FakeRestApi;
  let storage: ReturnType<typeof fakePlatform>['storage'];

  beforeEach(() => {
    api = fakeRestApi();
    const platform = fakePlatform();
    storage = platform.storage;
    TestBed.configureTestingModule({ providers: [...platform.providers, provideFakeRestApi(api)] });
  });

  const service = () => TestBed.inject(CartTokenService);
  // Reads the fake storage directly, so it shows what was really written and not what the service
  // remembers.
  const stored = () => storage.entries.get('CartToken');

  describe('ensureValid', () => {
    // In none of these cases is there a token to check, so checkCart must not be called. The text
    // "undefined" is not valid JSON and has to count as no cart instead of throwing.
    it.each([
      ['nothing stored', undefined],
      ['the text "undefined"', 'undefined'],
      ['text that is not JSON', '{broken'],
      ['a record without tokenValue', '{"id":3}'],
    ])('%s: one new cart, stored whole, no check', async (_case, before) => {
      if (before !== undefined) storage.entries.set('CartToken', before);
      api.generateCartToken.mockResolvedValue(cart('new22'));
      await expect(service().ensureValid()).resolves.toBe('new22');
      expect(api.generateCartToken).toHaveBeenCalledTimes(1);
      expect(api.checkCart).not.toHaveBeenCalled();
      expect(stored()).toBe(JSON.stringify(cart('new22')));
    });

    it('a valid stored cart is checked by its token and left as it is', async () => {
      storage.entries.set('CartToken', OLD);
      api.checkCart.mockResolvedValue({ cartToken: 'old11' });
      await expect(service().ensureValid()).resolves.toBe('old11');
      expect(api.checkCart).toHaveBeenCalledWith('old11');
      expect(api.generateCartToken).not.toHaveBeenCalled();
      expect(stored()).toBe(OLD);
    });

    // The check succeeded but named no cart, so the old one is taken as gone. An empty or null
    // token counts the same as a missing one.
    it.each([
      ['no cartToken', { message: 'Cart not found' }],
      ['an empty cartToken', { cartToken: '' }],
      ['a null cartToken', { cartToken: null }],
      ['an empty answer', undefined],
    ])('a check answer with %s: a new cart replaces the stored one', async (_case, answer) => {
      storage.entries.set('CartToken', OLD);
      api.checkCart.mockResolvedValue(answer as never);
      api.generateCartToken.mockResolvedValue(cart('new22'));
      await expect(service().ensureValid()).resolves.toBe('new22');
      expect(stored()).toBe(JSON.stringify(cart('new22')));
    });

    // A failed request says nothing about the cart. Replacing it here would lose the customer's
    // items over a passing server error, so the old token is returned unchecked.
    it('a failed check keeps the stored cart', async () => {
      storage.entries.set('CartToken', OLD);
      api.checkCart.mockRejectedValue({ status: 500 });
      await expect(service().ensureValid()).resolves.toBe('old11');
      expect(api.generateCartToken).not.toHaveBeenCalled();
      expect(stored()).toBe(OLD);
    });

    // The rows hold functions because the table is built before beforeEach has made api; naming
    // the mock directly in a row would find it undefined.
    it.each([
      ['fails', () => api.generateCartToken.mockRejectedValue({ status: 0 })],
      ['answers without a token', () => api.generateCartToken.mockResolvedValue({} as Cart)],
    ])('a creation that %s stores nothing', async (_case, arrange) => {
      arrange();
      await expect(service().ensureValid()).resolves.toBeUndefined();
      expect(stored()).toBeUndefined();
    });

    // The second call comes while the first is still waiting and must join it. Two creations would
    // leave two carts, with one caller holding a token that is no longer stored.
    it('two home screens at once make one cart', async () => {
      const answer = later<Cart>();
      api.generateCartToken.mockReturnValue(answer.promise);
      const first = service().ensureValid();
      const second = service().ensureValid();
      answer.resolve(cart('new22'));
      await expect(Promise.all([first, second])).resolves.toEqual(['new22', 'new22']);
      expect(api.generateCartToken).toHaveBeenCalledTimes(1);
    });

    // Sharing lasts only while a call is under way. Once the first has ended, the next call starts
    // over and finds new22 in storage, so it checks that cart instead of making another.
    it('a later home screen validates the cart made by the first', async () => {
      api.generateCartToken.mockResolvedValue(cart('new22'));
      await service().ensureValid();
      api.checkCart.mockResolvedValue({ cartToken: 'new22' });
      await service().ensureValid();
      expect(api.checkCart).toHaveBeenCalledWith('new22');
      expect(api.generateCartToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('waitForToken', () => {
    // waitForToken trusts the stored token without a check; only ensureValid asks the server about
    // it.
    it('with a cart stored: its token, nothing asked', async () => {
      storage.entries.set('CartToken', OLD);
      await expect(service().waitForToken()).resolves.toBe('old11');
      expect(api.generateCartToken).not.toHaveBeenCalled();
      expect(api.checkCart).not.toHaveBeenCalled();
    });

    it('during the creation of the first cart: waits for it and takes its token', async () => {
      const answer = later<Cart>();
      api.generateCartToken.mockReturnValue(answer.promise);
      const home = service().ensureValid();
      const adding = service().waitForToken();
      // Starts as null because undefined is a real result, meaning that no cart could be made.
      // Null therefore shows that waitForToken has not settled.
      let token: string | undefined | null = null;
      void adding.then((t) => (token = t));
      // A timer runs after the waiting promise callbacks, so a token handed out too early would
      // have been noted by now.
      await new Promise((r) => setTimeout(r));
      expect(token).toBeNull();
      answer.resolve(cart('new22'));
      await home;
      await expect(adding).resolves.toBe('new22');
      expect(api.generateCartToken).toHaveBeenCalledTimes(1);
    });

    // While the check is pending old11 is still in storage, and reading it at once would add items
    // to a cart about to be replaced. The empty check answer leads to new22, and the waiting call
    // must get that.
    it('during a check that replaces the cart: takes the new token, not the old', async () => {
      storage.entries.set('CartToken', OLD);
      const check = later<{ cartToken?: string }>();
      api.checkCart.mockReturnValue(check.promise);
      api.generateCartToken.mockResolvedValue(cart('new22'));
      void service().ensureValid();
      const adding = service().waitForToken();
      check.resolve({});
      await expect(adding).resolves.toBe('new22');
    });

    // Both calls find nothing stored and nothing running, so the first must start the creation in
    // a way that the second can see, or two carts would be made.
    it('with nothing stored and nothing under way: makes one cart', async () => {
      api.generateCartToken.mockResolvedValue(cart('new22'));
      const [a, b] = await Promise.all([service().waitForToken(), service().waitForToken()]);
      expect([a, b]).toEqual(['new22', 'new22']);
      expect(api.generateCartToken).toHaveBeenCalledTimes(1);
      expect(stored()).toBe(JSON.stringify(cart('new22')));
    });

    // It resolves with undefined instead of rejecting, so callers have to test for a missing
    // token.
    it('when no cart can be made: undefined', async () => {
      api.generateCartToken.mockRejectedValue({ status: 503 });
      await expect(service().waitForToken()).resolves.toBeUndefined();
    });
  });

  describe('renew', () => {
    it('removes the stored cart before the new one is asked for, then stores it', async () => {
      storage.entries.set('CartToken', OLD);
      const answer = later<Cart>();
      api.generateCartToken.mockReturnValue(answer.promise);
      const renewing = service().renew();
      // Gives the removal time to finish while the creation is still held back by later().
      await new Promise((r) => setTimeout(r));
      expect(stored()).toBeUndefined();
      answer.resolve(cart('new22'));
      await expect(renewing).resolves.toBe('new22');
      expect(stored()).toBe(JSON.stringify(cart('new22')));
    });

    // Unlike a failed check, a failed renewal does not bring the old cart back: it was removed
    // before the request went out.
    it('a failed renewal leaves no cart stored', async () => {
      storage.entries.set('CartToken', OLD);
      api.generateCartToken.mockRejectedValue({ status: 500 });
      await expect(service().renew()).resolves.toBeUndefined();
      expect(stored()).toBeUndefined();
    });
  });

  describe('the cart store', () => {
    it('token follows the stored cart: read, made, renewed and cleared by a logout', async () => {
      storage.entries.set('CartToken', OLD);
      // Creating the service does not read the storage, so token is undefined until current() has
      // read it, even though a cart is stored.
      expect(service().token()).toBeUndefined();
      await service().current();
      expect(service().token()).toBe('old11');
      api.generateCartToken.mockResolvedValue(cart('new22'));
      await service().renew();
      expect(service().token()).toBe('new22');
      // The logout goes through SessionStore and not through the cart service, so token has to
      // follow changes made there.
      await TestBed.inject(SessionStore).clear();
      expect(service().token()).toBeUndefined();
    });

    // cartDiscounts comes either as a list or as an object keyed by discount. From a list the
    // coupon is the entry's couponName; in the keyed case it is the code as typed, blv10, and not
    // the key BLV-10.
    it.each<[string, Partial<Cart>, string | undefined]>([
      ['no discounts', { cartDiscounts: [] }, undefined],
      ['a coupon in a list', { cartDiscounts: [{ couponName: 'BLV10' }] } as never, 'BLV10'],
      [
        'a keyed discount named by the typed code',
        { couponCode: 'blv10', cartDiscounts: { 'BLV-10': {} } } as never,
        'blv10',
      ],
    ])('coupon of a remembered cart with %s is %s', (_, answer, coupon) => {
      service().remember({ ...cart('old11'), ...answer } as Cart);
      expect(service().cart()?.tokenValue).toBe('old11');
      expect(service().coupon()).toBe(coupon);
    });

    it('a storage that cannot be read gives no token', async () => {
      vi.spyOn(storage, 'get').mockRejectedValue(new Error('storage unavailable'));
      await expect(service().current()).resolves.toBeUndefined();
      expect(service().token()).toBeUndefined();
    });

    // The remembered cart belongs to old11. If it outlived the renewal, the coupon BLV10 would be
    // shown for the new, empty cart.
    it('a new cart token forgets the cart remembered under the old one', async () => {
      service().remember({ ...cart('old11'), cartDiscounts: [{ couponName: 'BLV10' }] } as never);
      api.generateCartToken.mockResolvedValue(cart('new22'));
      await service().renew();
      expect(service().cart()).toBeUndefined();
      expect(service().coupon()).toBeUndefined();
    });

    // The event name is a plain string shared with other users of the bus, so its spelling has to
    // stay exactly as it is.
    it('a removed coupon is the app-wide deleteCopoun event, raised and heard through the store', () => {
      const bus = TestBed.inject(EventBus);
      const onBus = vi.fn();
      bus.subscribe('deleteCopoun', onBus);
      const heard = vi.fn();
      const stop = service().onCouponRemoved(heard);
      service().couponRemoved();
      expect(onBus).toHaveBeenCalledTimes(1);
      expect(heard).toHaveBeenCalledTimes(1);
      // Published straight on the bus, the event must reach store listeners too. Both counts are
      // now 2.
      bus.publish('deleteCopoun');
      expect(heard).toHaveBeenCalledTimes(2);
      stop();
      // After stop() only the bus listener hears this one, so heard stays at 2 while onBus goes to
      // 3. Stopping one listener does not affect the others.
      service().couponRemoved();
      expect(heard).toHaveBeenCalledTimes(2);
      expect(onBus).toHaveBeenCalledTimes(3);
    });
  });
});
