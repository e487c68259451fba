/*
 * Exercises the Apple Pay implementations behind their common `ApplePay` type: the Cordova plugin
 * wrapper, the demo sheet drawn in the page, the one that is unavailable, and the one that loads
 * another on demand. The plugin is replaced by a plain object passed to the constructor, while the
 * demo sheet is driven through real DOM clicks. A payment has two steps, a request and then the
 * report of its outcome, and the closing table asks every implementation whether it can pay at
 * all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ApplePay,
  type ApplePayRequest,
  DeferredApplePay,
  SHOP_APPLE_PAY,
  UnavailableApplePay,
} from './apple-pay';
import { CordovaApplePay } from './apple-pay.native';
import { DemoApplePay } from './apple-pay.web';

/**
 * Shared by several tests, so an implementation that altered it would disturb the ones that
 * follow.
 */
const REQUEST: ApplePayRequest = {
  items: [{ label: 'Belvost', amount: 49.5 }],
  shippingMethods: [],
  merchantIdentifier: 'merchant.sa.belvost.app',
  currencyCode: 'SAR',
  countryCode: 'SA',
  billingAddressRequirement: 'none',
  shippingAddressRequirement: 'none',
  shippingType: 'shipping',
  merchantCapabilities: ['3ds', 'debit', 'credit'],
  supportedNetworks: ['masterCard', 'visa', 'mada'],
};

describe('CordovaApplePay', () => {
  it('hands the plugin a copy of the request and tells it the outcome', async () => {
    let received: ApplePayRequest | undefined;
    const plugin = {
      makePaymentRequest: vi.fn(async (order: ApplePayRequest) => {
        // A snapshot taken before the rewrite below; keeping `order` itself would show the
        // rewritten field and fail the comparison with REQUEST.
        received = { ...order };
        // the plugin rewrites these fields in place
        (order as unknown as Record<string, unknown>)['billingAddressRequirement'] = ['none'];
        return { paymentData: 'abc', transactionIdentifier: 'T1' };
      }),
      completeLastTransaction: vi.fn(async () => 'ok'),
    };
    const pay = new CordovaApplePay({ ApplePay: plugin });
    await expect(pay.makePaymentRequest(REQUEST)).resolves.toEqual({
      paymentData: 'abc',
      transactionIdentifier: 'T1',
    });
    expect(received).toEqual(REQUEST);
    // Still the text, not the list the plugin put in its place: the wrapper's spread confines
    // reassigned fields to the copy.
    expect(REQUEST.billingAddressRequirement).toBe('none');
    await pay.completeLastTransaction('failure');
    expect(plugin.completeLastTransaction).toHaveBeenCalledWith('failure');
  });

  it.each([
    ['no plugin', new CordovaApplePay({})],
    ['a build without demo payments', new UnavailableApplePay()],
  ])('%s: the request fails', async (_, pay) => {
    // The missing plugin is noticed by a throw inside an async method, so callers meet it as a
    // rejected promise, never as a synchronous error.
    await expect(pay.makePaymentRequest(REQUEST)).rejects.toThrow();
  });
});

describe('DemoApplePay', () => {
  // Sheets land in the one document all tests share, and the first test leaves its sheet open.
  // Without this removal `sheet()` could find an old one.
  afterEach(() => document.querySelectorAll('.blv-applepay').forEach((el) => el.remove()));
  const sheet = () => document.querySelector<HTMLElement>('.blv-applepay');
  const button = (text: string) =>
    [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

  it('shows the line, the amount in riyals and the merchant', () => {
    // The promise is left pending, as nobody answers the sheet. The text is read straight away, so
    // the sheet has to be in the document by the time the call returns.
    void new DemoApplePay(document).makePaymentRequest(REQUEST);
    const text = sheet()!.textContent!;
    expect(text).toContain('Belvost');
    expect(text).toContain('49.5 ر.س');
    expect(text).toContain('merchant.sa.belvost.app');
    expect(sheet()!.getAttribute('role')).toBe('dialog');
  });

  // `index` is the position of the card's radio button. Only the refused card marks its record
  // with `declined`; both cards resolve, so a refusal is not a rejection.
  it.each([
    ['the accepted demo card', 0, undefined],
    ['the refused demo card', 1, true],
  ])('authorising with %s answers a payment record', async (_, index, declined) => {
    const pay = new DemoApplePay(document);
    const result = pay.makePaymentRequest(REQUEST);
    sheet()!.querySelectorAll<HTMLInputElement>('input[type=radio]')[index].click();
    button('الدفع باستخدام Apple Pay').click();
    const record = await result;
    expect(record.paymentData).toEqual(expect.any(String));
    expect(record.transactionIdentifier).toMatch(/^DEMO-/);
    expect(record['declined']).toBe(declined);
    // The sheet waits for the outcome, then goes.
    expect(sheet()).not.toBeNull();
    // Reporting the outcome is what removes the sheet; a caller that skipped this step would leave
    // it on the screen.
    await pay.completeLastTransaction('success');
    expect(sheet()).toBeNull();
  });

  it('cancelling rejects and removes the sheet', async () => {
    const result = new DemoApplePay(document).makePaymentRequest(REQUEST);
    button('إلغاء').click();
    await expect(result).rejects.toThrow('cancelled');
    expect(sheet()).toBeNull();
  });
});

describe('DeferredApplePay', () => {
  it('loads the implementation once, and again after a failed load', async () => {
    const impl = new UnavailableApplePay();
    // Three calls, two loads: the first load fails and rejects its caller, the second call loads
    // again, and the third reuses that result. If the failed promise were kept, a single offline
    // moment would block payments until a restart.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl);
    const pay = new DeferredApplePay(load);
    await expect(pay.completeLastTransaction('success')).rejects.toThrow('offline');
    await pay.completeLastTransaction('success');
    await pay.completeLastTransaction('failure');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('canMakePayments: where Apple Pay is offered', () => {
  // Written out separately from `SHOP_APPLE_PAY`, so that the last test can notice a change in the
  // shop's own lists.
  const QUERY = {
    supportedNetworks: ['mada', 'visa', 'masterCard'],
    merchantCapabilities: ['3ds', 'debit', 'credit'],
  };
  // The plugin answers by resolving or rejecting, with a sentence either way. The wrapper ignores
  // the wording: resolved means true, rejected means false.
  const plugin = (answer: 'can' | 'cannot') => ({
    canMakePayments: vi.fn(async (query: unknown) => {
      void query;
      if (answer === 'can') return 'This device can make payments and has a supported card.';
      throw 'This device can make payments but has no supported card.';
    }),
    makePaymentRequest: vi.fn(),
    completeLastTransaction: vi.fn(),
  });

  // Each row holds a factory, so its implementation is built inside its own test. A missing
  // plugin, a plugin lacking the method and a failed load all have to come out as a plain false.
  it.each<[string, boolean, () => ApplePay]>([
    [
      'an iPhone whose Wallet holds a card of the networks',
      true,
      () => new CordovaApplePay({ ApplePay: plugin('can') }),
    ],
    ['an iPhone without such a card', false, () => new CordovaApplePay({ ApplePay: plugin('cannot') })],
    ['Android: no plugin', false, () => new CordovaApplePay({})],
    [
      'a plugin without the question',
      false,
      () =>
        new CordovaApplePay({ ApplePay: { makePaymentRequest: vi.fn(), completeLastTransaction: vi.fn() } }),
    ],
    ['the demo build: its demo sheet', true, () => new DemoApplePay(document)],
    ['a plain browser build', false, () => new UnavailableApplePay()],
    [
      'loaded later, an iPhone that can',
      true,
      () => new DeferredApplePay(async () => new CordovaApplePay({ ApplePay: plugin('can') })),
    ],
    ['loaded later, Android', false, () => new DeferredApplePay(async () => new CordovaApplePay({}))],
    [
      'loaded later, the load failing',
      false,
      () => new DeferredApplePay(() => Promise.reject(new Error('offline'))),
    ],
  ])('%s: can pay %s', async (_, can, make) => {
    // `resolves` also rules out a rejection, so a caller can decide whether to offer the button
    // without catching errors.
    await expect(make().canMakePayments(QUERY)).resolves.toBe(can);
  });

  it("asks the plugin with the shop's networks and capabilities, in a copy", async () => {
    const bridge = plugin('can');
    await new CordovaApplePay({ ApplePay: bridge }).canMakePayments(SHOP_APPLE_PAY);
    expect(bridge.canMakePayments).toHaveBeenCalledWith(QUERY);
    // The plugin gets an object of its own, so changes to its fields cannot reach the constant
    // that the whole shop shares.
    expect(bridge.canMakePayments.mock.calls[0][0]).not.toBe(SHOP_APPLE_PAY);
    expect(SHOP_APPLE_PAY).toEqual(QUERY);
  });
});
