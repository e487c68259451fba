/*
 * Exercises adding a product to the cart against a fake shop API, storage, indicator, toasts and
 * dialog. The tests set what the API answers, call addTocart() or confirm(), and read what the
 * fakes recorded: the body sent, the indicator closed, the toast or confirmation shown. The mocked
 * answers have to be in place before the call. When the shop's answer is lost, the cart read
 * afterwards decides between success and failure.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../testing/fake-rest-api';
import type { Cart } from '../records/cart';
import type { Product } from '../records/catalogue';
import { NavigationService } from '../shell/navigation.service';
import { AddToCartService } from './add-to-cart.service';
import { DialogService } from '../shell/dialog.service';
import { LoadingService } from './loading.service';
import { NoticeService } from './notice.service';

const PRODUCT: Product = { code: 'P1030', slug: 'air-fryer', name: 'قلاية هوائية' };
const STORED_CART = JSON.stringify({ tokenValue: 'tok42' });

describe('AddToCartService', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;
  // One entry per show(), so a test can tell that no indicator was opened as well as that one was
  // closed.
  let indicators: { options: unknown; close: ReturnType<typeof vi.fn> }[];
  let toasts: unknown[][];
  let dialogs: unknown[];
  // Settles the dialog opened last; it has no value until the fake's confirm() has run.
  let answerDialog: (toCart: boolean) => void;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    api = fakeRestApi();
    platform = fakePlatform();
    indicators = [];
    toasts = [];
    dialogs = [];
    setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideFakeRestApi(api),
        {
          provide: LoadingService,
          useValue: {
            show: (options: unknown) => {
              const handle = { options, close: vi.fn(async () => undefined) };
              indicators.push(handle);
              return handle;
            },
          },
        },
        {
          provide: NoticeService,
          useValue: { showToast: async (...args: unknown[]) => void toasts.push(args) },
        },
        {
          provide: DialogService,
          useValue: {
            // The promise stays open until a test answers it. addTocart() does not wait for the
            // shopper's choice, so its tests finish without an answer.
            confirm: (options: unknown) => {
              dialogs.push(options);
              return new Promise<boolean>((resolve) => (answerDialog = resolve));
            },
          },
        },
        { provide: NavigationService, useValue: { setRoot } },
      ],
    });
    // The default is a phone that already has its cart token; the test of the first cart clears
    // it.
    platform.storage.entries.set('CartToken', STORED_CART);
  });

  // Injected on call, so a test can still change storage or mocks before the service is built.
  const service = () => TestBed.inject(AddToCartService);

  it('sends the product code and the quantity as a number, then confirms', async () => {
    api.addItemToCart.mockResolvedValue({ tokenValue: 'tok42' });
    await expect(service().addTocart(PRODUCT, '2')).resolves.toBe(true);
    expect(api.addItemToCart).toHaveBeenCalledWith({ productCode: 'P1030', quantity: 2 });
    expect(indicators).toHaveLength(1);
    expect(indicators[0].options).toBeUndefined(); // no text; closes when the screen changes
    expect(indicators[0].close).toHaveBeenCalled();
    expect(dialogs).toEqual([
      {
        header: 'تمت الإضافة',
        message: 'تمت إضافة المنتج لعربة التسوق بنجاح',
        cancelText: 'متابعة التسوق',
        confirmText: 'الذهاب لعربة التسوق',
        // A late tap meant for the screen below leaves it open; only its buttons close it.
        backdropDismiss: false,
      },
    ]);
    expect(toasts).toEqual([]);
  });

  // JavaScript lists integer-like keys in ascending order, whatever order they are written in, so
  // '3' comes before '20' and the first variant is P1001-1, not P1001-2.
  const COOKER: Product = {
    code: 'P1001',
    slug: 'cooker',
    name: 'قدر ضغط',
    variants: { '20': { code: 'P1001-2' }, '3': { code: 'P1001-1' } },
  };
  const TAGINE: Product = {
    code: 'P1004',
    slug: 'tagine',
    name: 'طاجن',
    variants: { A: { code: 'P1004-1' } },
  };

  // A variant code is sent only for a product with several variants: TAGINE has one, so its body
  // omits variantCode although P1004-1 is passed in.
  it.each<[string, Product, string | undefined, object]>([
    [
      'several variants: the named one',
      COOKER,
      'P1001-2',
      { productCode: 'P1001', quantity: 1, variantCode: 'P1001-2' },
    ],
    [
      'several variants from a card: the first',
      COOKER,
      undefined,
      { productCode: 'P1001', quantity: 1, variantCode: 'P1001-1' },
    ],
    ['one variant: product and quantity only', TAGINE, 'P1004-1', { productCode: 'P1004', quantity: 1 }],
  ])('sends the body of %s', async (_case, product, variantCode, body) => {
    api.addItemToCart.mockResolvedValue({ tokenValue: 'tok42' });
    await expect(service().addTocart(product, 1, variantCode)).resolves.toBe(true);
    expect(api.addItemToCart.mock.calls).toEqual([[body]]);
  });

  it.each([
    ['"متابعة التسوق" stays on the screen', false, []],
    ['"الذهاب لعربة التسوق" makes the cart the root', true, [['CartPage']]],
  ])('%s', async (_case, toCart, roots) => {
    // Not awaited yet: confirm() runs at once as far as the open dialog, which sets answerDialog.
    // Awaiting it here would never end.
    const confirming = service().confirm();
    answerDialog(toCart);
    await confirming;
    expect(setRoot.mock.calls).toEqual(roots);
  });

  // A null notice means that the add fails without a toast: with haveQty true the product has
  // stock, only less than was asked for.
  it.each([
    ['400 without haveQty', { status: 400, error: { message: 'out of stock' } }, 'المنتج ليس لديه كمية'],
    ['400 with haveQty false', { status: 400, error: { haveQty: false } }, 'المنتج ليس لديه كمية'],
    ['400 without a body', { status: 400 }, 'المنتج ليس لديه كمية'],
    ['400 with haveQty true', { status: 400, error: { haveQty: true, available: 2 } }, null],
    ['500', { status: 500, error: { message: 'boom' } }, 'تعذرت إضافة المنتج، حاول مرة أخرى'],
    [
      'no answer, nor from the cart',
      { status: 0 },
      'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى',
    ],
    ['a thrown error', new Error('bad'), 'تعذرت إضافة المنتج، حاول مرة أخرى'],
  ])('%s: closes the indicator and shows %s', async (_case, failure, notice) => {
    api.addItemToCart.mockRejectedValue(failure);
    // Matters for the row with status 0, where the service reads the cart; with that read failing
    // too, the add counts as failed.
    api.getCart.mockRejectedValue({ status: 0 });
    await expect(service().addTocart(PRODUCT, 1)).resolves.toBe(false);
    expect(indicators[0].close).toHaveBeenCalled();
    expect(toasts).toEqual(notice ? [[notice, 'bottom', 3000]] : []);
    expect(dialogs).toEqual([]);
  });

  const line = (code: string, variant?: string) => ({
    id: 1,
    quantity: 1,
    total: 100,
    product: { code, variants: variant === undefined ? [] : [{ code: variant }] },
  });

  // When a variant is asked for, the product code alone is not enough: the line's first variant
  // must match too, so P1001-1 in the cart does not prove that P1001-2 was added. A malformed cart
  // or a null line counts as not taken and must not make addTocart() reject.
  it.each<[string, Product, string | undefined, unknown, boolean]>([
    ['the line there', PRODUCT, undefined, { items: [line('P1030')] }, true],
    ['the variant there', COOKER, 'P1001-2', { items: [line('P1001', 'P1001-2')] }, true],
    [
      'keyed variants, the named one there',
      COOKER,
      'P1001-2',
      { items: [{ ...line('P1001'), product: { code: 'P1001', variants: { x: { code: 'P1001-2' } } } }] },
      true,
    ],
    ['another variant only', COOKER, 'P1001-2', { items: [line('P1001', 'P1001-1')] }, false],
    ['another product only', PRODUCT, undefined, { items: [line('P1004')] }, false],
    ['an empty cart', PRODUCT, undefined, { items: [] }, false],
    ['a malformed cart', PRODUCT, undefined, { items: 'x' }, false],
    ['a null line', PRODUCT, undefined, { items: [null] }, false],
  ])('no answer, then the cart read with %s', async (_case, product, variantCode, cart, taken) => {
    api.addItemToCart.mockRejectedValue({ status: 0 });
    api.getCart.mockResolvedValue(cart as Cart);
    await expect(service().addTocart(product, 1, variantCode)).resolves.toBe(taken);
    // Never sent a second time: the cart tells what the shop did.
    expect(api.addItemToCart).toHaveBeenCalledTimes(1);
    expect(indicators[0].close).toHaveBeenCalled();
    expect(dialogs).toHaveLength(taken ? 1 : 0);
    expect(toasts).toEqual(
      taken ? [] : [['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى', 'bottom', 3000]],
    );
  });

  // Status 0 alone does not mean a lost answer: with no-cart-token the request never left the app,
  // so the cart could tell nothing about it.
  it.each([
    ['a refusal', { status: 500 }],
    ['a request the app did not send', { status: 0, error: { reason: 'no-cart-token' } }],
  ])('%s is not checked against the cart', async (_case, failure) => {
    api.addItemToCart.mockRejectedValue(failure);
    await expect(service().addTocart(PRODUCT, 1)).resolves.toBe(false);
    expect(api.getCart).not.toHaveBeenCalled();
  });

  it('offline, sends nothing and says the connection is gone', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await expect(service().addTocart(PRODUCT, 1)).resolves.toBe(false);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests offline.
      online.mockRestore();
    }
    expect(api.addItemToCart).not.toHaveBeenCalled();
    // The connection is checked before the indicator is shown, so there is none to close.
    expect(indicators).toEqual([]);
    expect(toasts).toEqual([
      ['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى', 'bottom', 3000],
    ]);
  });

  it('before the first cart is stored, waits for the cart being made and adds to it', async () => {
    platform.storage.entries.clear();
    // Assigned inside the Promise constructor, which runs its function at once; the exclamation
    // mark tells TypeScript to accept the later use.
    let created!: (cart: Cart) => void;
    api.generateCartToken.mockReturnValue(new Promise<Cart>((resolve) => (created = resolve)));
    api.addItemToCart.mockResolvedValue({});
    const adding = service().addTocart(PRODUCT, 1);
    // The timer fires only after the pending promise callbacks have run, so an add that did not
    // wait for the cart would have been sent by then.
    await new Promise((r) => setTimeout(r));
    expect(api.addItemToCart).not.toHaveBeenCalled();
    created({ tokenValue: 'fresh' } as Cart);
    await adding;
    expect(api.generateCartToken).toHaveBeenCalledTimes(1);
    expect(platform.storage.entries.get('CartToken')).toBe(JSON.stringify({ tokenValue: 'fresh' }));
    expect(api.addItemToCart).toHaveBeenCalledTimes(1);
  });
});
