/*
 * Pins how the cart, checkout and order readers bring differing answer shapes to one reading:
 * collections sent as a list or as a keyed record, prices with or without a former one, orders
 * paged under two sets of names or sent as a bare list. The tables pair an answer with the result
 * expected of a reader. Answers are cast where their shape breaks the types, so that malformed
 * ones reach the readers too. Amounts are expected back as the numbers sent, without conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  type Cart,
  type CartItem,
  cartDiscount,
  cartLines,
  cartTotals,
  isApplePaySuccess,
  lineImage,
  linePrice,
  lineVariantLabel,
  methodPrice,
  orderPage,
  orderState,
  paymentKind,
  paymentMethods,
  shippingMethods,
} from './cart';
import { paymentLabel } from './checkout';

/**
 * Lets a case state just the members it is about; the cast lets wrongly typed ones through.
 */
const cart = (members: object): Cart => ({ tokenValue: 't1', ...members }) as Cart;

describe('cartDiscount: both shapes of cartDiscounts', () => {
  // The name is looked for in this order: the entry's own couponName, the cart's couponCode, then
  // the entry's key. So BANANA_PROMOTION reads as "banana10" when that code was typed and as its
  // key otherwise; the entry's `name` is not used. In the last row "2" is sent after "X" but comes
  // first, because JavaScript enumerates whole-number keys ahead of the others.
  it.each<[string, object, { couponName: string; amount?: number } | undefined]>([
    ['an empty array: no coupon', { cartDiscounts: [] }, undefined],
    ['an empty object: no coupon', { cartDiscounts: {} }, undefined],
    ['missing: no coupon', {}, undefined],
    ['not a collection: no coupon', { cartDiscounts: 'BLV10' }, undefined],
    [
      'an array: its first entry',
      { cartDiscounts: [{ couponName: 'A10', amount: { current: -500 } }, { couponName: 'B20' }] },
      { couponName: 'A10', amount: -500 },
    ],
    [
      'the extended keyed form: the entry of the one key',
      { cartDiscounts: { BLV10: { couponName: 'BLV10', amount: { current: -1234 } } } },
      { couponName: 'BLV10', amount: -1234 },
    ],
    [
      'the platform keyed form: named by the typed couponCode',
      {
        couponCode: 'banana10',
        cartDiscounts: { BANANA_PROMOTION: { name: 'Banana', amount: { current: -1000 } } },
      },
      { couponName: 'banana10', amount: -1000 },
    ],
    [
      'the platform keyed form without couponCode: named by its key',
      { cartDiscounts: { BANANA_PROMOTION: { name: 'Banana' } } },
      { couponName: 'BANANA_PROMOTION' },
    ],
    [
      'whole-number keys come first',
      { cartDiscounts: JSON.parse('{"X":{"couponName":"X"},"2":{"couponName":"TWO"}}') },
      { couponName: 'TWO' },
    ],
  ])('%s', (_case, members, expected) => {
    const discount = cartDiscount(cart(members));
    // The && on both sides lets undefined through, so "no coupon" has to be undefined itself and
    // not an object with empty members.
    expect(discount && { couponName: discount.couponName, amount: discount.amount?.current }).toEqual(
      expected && { amount: undefined, ...expected },
    );
  });

  it('a cart not yet arrived has none', () => {
    expect(cartDiscount(undefined)).toBeUndefined();
  });
});

describe('cartTotals and cartLines of bad answers', () => {
  it.each<[string, unknown]>([
    ['no cart yet', undefined],
    ['a cart without items or totals', { tokenValue: 'x' }],
    ['totals that are no record', { totals: 'none', items: 'none' }],
    ['a list instead of a cart', []],
  ])('%s: 0 totals and no lines', (_case, answer) => {
    // All five amounts are present as 0 even without a cart, so a caller can show or add them
    // without a check.
    expect(cartTotals(answer as Cart)).toEqual({ total: 0, items: 0, taxes: 0, shipping: 0, promotion: 0 });
    expect(cartLines(answer as Cart)).toEqual([]);
  });

  it('reads the amounts sent, keeps a missing one at 0 and the tax number of an order', () => {
    // The taxes arrive as the text '5' and read as 0, not 5: a text is not taken for an amount.
    // The negative promotion keeps its sign.
    expect(
      cartTotals(
        cart({ totals: { total: 900, items: 1000, promotion: -100, taxes: '5', tax_number: 'T 1' } }),
      ),
    ).toEqual({ total: 900, items: 1000, taxes: 0, shipping: 0, promotion: -100, tax_number: 'T 1' });
  });

  it('keeps the lines that are records, in the order sent', () => {
    const lines = cartLines(cart({ items: [{ id: 2 }, null, 'x', { id: 1 }] }));
    // Ids 2 and 1 show that lines are not sorted by id.
    expect(lines.map((l) => l.id)).toEqual([2, 1]);
  });
});

describe('line readers', () => {
  // The line's own total of 100 matches no price expected below, so a reader that took it for the
  // variant's price would fail.
  const line = (product: unknown): CartItem => ({ id: 1, quantity: 1, total: 100, product }) as CartItem;

  // In a variant's price, finalPrice is the former price despite its name: current 1000 with
  // finalPrice 1200 gives old 1200. A former price equal to the current one gives no old, so that
  // no reduction is shown where there is none.
  it.each<[string, unknown, { current?: number; old?: number }]>([
    [
      'a reduction',
      { variants: [{ price: { current: 1000, finalPrice: 1200 } }] },
      { current: 1000, old: 1200 },
    ],
    ['no reduction', { variants: [{ price: { current: 1000, finalPrice: 1000 } }] }, { current: 1000 }],
    [
      'the platform price without a former one',
      { variants: [{ price: { current: 990, currency: 'SAR' } }] },
      { current: 990 },
    ],
    [
      'the platform former price',
      { variants: { V1: { price: { current: 990 }, originalPrice: { current: 1500 } } } },
      { current: 990, old: 1500 },
    ],
    ['no variants', { variants: [] }, {}],
    ['no product', undefined, {}],
    [
      'both former prices: originalPrice wins, as on the product',
      { variants: [{ price: { current: 990, finalPrice: 1200 }, originalPrice: { current: 1500 } }] },
      { current: 990, old: 1500 },
    ],
    [
      'a former price equal to the price',
      { variants: [{ price: { current: 990 }, originalPrice: { current: 990 } }] },
      { current: 990 },
    ],
  ])('price with %s', (_case, product, expected) => {
    // toEqual treats a member that is undefined like a missing one, so `old: undefined` also
    // passes as no former price.
    expect(linePrice(line(product))).toEqual(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a full path', { images: [{ path: 'http://x/a.svg' }] }, 'http://x/a.svg'],
    [
      'the platform cachedPath first',
      { images: [{ path: '/a.jpeg', cachedPath: 'http://x/c/a.jpeg' }] },
      'http://x/c/a.jpeg',
    ],
    ['no pictures', { images: [] }, undefined],
    ['no images member', {}, undefined],
  ])('picture with %s', (_case, product, expected) => {
    expect(lineImage(line(product))).toBe(expected);
  });

  // `axis` lists the variant's options and `nameAxis` holds their labels. When each option has a
  // label, the labels are joined with the Arabic comma. When one is missing, as with "red" here,
  // the variant's name is preferred, and the partial "S" is used only if there is no such name. A
  // variant name equal to the product's adds nothing and gives undefined.
  it.each<[string, unknown, string | undefined]>([
    [
      "records: the option's label",
      { name: 'قدر ضغط', variants: [{ code: 'P1001-2', axis: ['size'], nameAxis: { size: '٨ لتر' } }] },
      '٨ لتر',
    ],
    [
      'platform, keyed by code, two options both named',
      {
        name: 'Logan Hat',
        variants: {
          HAT_S_RED: {
            name: 'Small Red Logan Hat',
            axis: ['HAT_SIZE_S', 'HAT_COLOR_RED'],
            nameAxis: { HAT_SIZE_S: 'Size S', HAT_COLOR_RED: 'Color Red' },
          },
        },
      },
      'Size S، Color Red',
    ],
    [
      'platform, no option labels: the variant name',
      { name: 'Logan T-Shirt', variants: [{ name: 'Small Logan T-Shirt', axis: [], nameAxis: {} }] },
      'Small Logan T-Shirt',
    ],
    [
      'one option of two named: the variant name tells more',
      { name: 'قبعة', variants: [{ name: 'قبعة حمراء، مقاس S', axis: ['s', 'red'], nameAxis: { s: 'S' } }] },
      'قبعة حمراء، مقاس S',
    ],
    [
      'one option of two named and no name of its own: what is named',
      { name: 'قبعة', variants: [{ axis: ['s', 'red'], nameAxis: { s: 'S' } }] },
      'S',
    ],
    [
      "a product with one variant: no options, the product's name",
      { name: 'Logan Mug', variants: [{ name: 'Logan Mug', axis: [], nameAxis: {} }] },
      undefined,
    ],
    ['the records without option members', { name: 'أ', variants: [{ price: { current: 100 } }] }, undefined],
    ['a blank label', { name: 'أ', variants: [{ axis: ['x'], nameAxis: { x: ' ' }, name: '' }] }, undefined],
    ["the platform's [] for no variants", { name: 'أ', variants: [] }, undefined],
    ['no product', undefined, undefined],
  ])('variant label with %s', (_case, product, expected) => {
    // A label of one space counts as blank, so that row expects undefined and not white space.
    expect(lineVariantLabel(line(product))).toBe(expected);
  });
});

describe('checkout and order readers', () => {
  it.each<[string, unknown, number | undefined]>([
    ['finalPrice', { finalPrice: 2500 }, 2500],
    ['the platform current', { current: 4500 }, 4500],
    ['a free method', { current: 0 }, 0],
    ['no price', undefined, undefined],
  ])('methodPrice with %s', (_case, price, expected) => {
    // A free method must read as 0: a truthiness test would make it look like a method without a
    // price. Here finalPrice is the method's price, unlike in a variant, where it is the former
    // one.
    expect(methodPrice(price as never)).toBe(expected);
  });

  it('lists keyed methods in key order with their codes, skipping nameless entries', () => {
    // Parsed from JSON text to keep the keys as a server would send them: "7" stands after "SLS"
    // but is enumerated before it.
    const list = JSON.parse(
      '{"shipments":[{"methods":{"SLS":{"name":"A","price":{"current":100}},"7":{"name":"B"},"X":{}}}]}',
    );
    // The code is taken from the key, since the entries carry none. X has no name to show and is
    // dropped.
    expect(shippingMethods(list).map((m) => [m.code, m.name])).toEqual([
      ['7', 'B'],
      ['SLS', 'A'],
    ]);
    expect(paymentMethods({ payments: [{ methods: { BANK: { name: 'نقد' } } }] })).toEqual([
      { code: 'BANK', name: 'نقد' },
    ]);
    expect(paymentMethods({})).toEqual([]);
  });

  // The second form's page, pages and total map to currentPageNumber, pageRange and totalCount, so
  // pageRange is the number of pages: 4 for 40 orders. A bare list of 3 reads as page 1 of 1 with
  // a total of 3, and a missing answer as an empty page 1 of 1.
  it.each<[string, unknown, [number, number, number, number]]>([
    [
      'the paged form',
      { items: [{ number: '1' }], currentPageNumber: 2, totalCount: 11, pageRange: 3 },
      [1, 2, 11, 3],
    ],
    [
      'the platform paged form',
      { items: [{ number: '1' }, { number: '2' }], page: 1, pages: 4, total: 40 },
      [2, 1, 40, 4],
    ],
    ['a plain list', [{ number: '1' }, { number: '2' }, { number: '3' }], [3, 1, 3, 1]],
    ['no answer', undefined, [0, 1, 0, 1]],
  ])('orderPage of %s', (_case, answer, [count, page, total, pages]) => {
    const read = orderPage(answer);
    expect([read.items?.length, read.currentPageNumber, read.totalCount, read.pageRange]).toEqual([
      count,
      page,
      total,
      pages,
    ]);
  });

  // A state that was sent wins even when it is empty. Without one, the checkout and payment states
  // decide: a completed checkout awaiting payment is "new", but a cancelled payment makes it
  // "cancelled" although the checkout was completed.
  it.each<[string, object, string | undefined]>([
    ['a state as sent', { state: '4' }, '4'],
    ['the empty state', { state: '' }, ''],
    ['a completed checkout', { checkoutState: 'completed', paymentState: 'awaiting_payment' }, 'new'],
    ['a cancelled payment', { checkoutState: 'completed', paymentState: 'cancelled' }, 'cancelled'],
    ['nothing that tells', { checkoutState: 'cart' }, undefined],
  ])('orderState of %s', (_case, order, expected) => {
    expect(orderState({ number: '1', tokenValue: 't', ...order })).toBe(expected);
  });

  // The code "toString" stands for an unknown code that a plain object lookup would still find, as
  // a method inherited from Object.prototype. It must get neither a picture nor a label of its
  // own.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['payfort', 'card', true, undefined],
    ['pay_fort_apple_pay', 'apple-pay', true, 'Apple Pay'],
    ['tamara_pay_by_instalments', 'tamara', true, undefined],
    ['BANK', 'none', true, undefined],
    ['cod', 'none', false, undefined],
    ['toString', 'none', false, undefined],
  ])('payment code %s', (code, _handOff, pictured, label) => {
    const shown = paymentLabel({ code, value: 'الاسم' });
    // An undefined label in the table means that paymentLabel gave back the name sent with the
    // method; "Apple Pay" is the one case where it differs.
    expect([paymentKind(code).picture !== undefined, shown === 'الاسم' ? undefined : shown]).toEqual([
      pictured,
      label,
    ]);
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{}, false],
    [undefined, false],
  ])('applePay answer %j', (answer, success) => {
    // Status 1 counts as a number or as text. A 0, a missing status and a missing answer must all
    // read as failure, so that an unclear answer is not shown as a completed payment.
    expect(isApplePaySuccess(answer)).toBe(success);
  });
});
