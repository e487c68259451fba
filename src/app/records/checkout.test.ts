/*
 * Checks the readers of checkout answers, payment page addresses and orders against small
 * hand-written inputs, mostly as tables of input and expected result. The readers are called
 * directly on plain objects and strings, with no server and no state shared between cases, so the
 * tests can run in any order. Many rows pair the two answer forms, or give malformed input that
 * must come back as an empty list, `undefined` or false rather than throw. Order pages are read by
 * `orderPage` from the cart module, and the rest comes from the checkout module.
 */
import { describe, expect, it } from 'vitest';
import { type Order, orderPage } from './cart';
import {
  addressLines,
  applePayAccepted,
  cardPageOutcome,
  latePaymentOffered,
  latePaymentOpen,
  lineViews,
  orderPaymentAmount,
  orderShippingAmount,
  orderStyles,
  paymentChoices,
  paymentLabel,
  shippingChoices,
  tamaraPageOutcome,
} from './checkout';

describe('payment page addresses', () => {
  // The third address holds both markers and counts as a success because buy-done is tested first.
  // A bare "success" in the address proves nothing here, unlike on the Tamara page.
  it.each([
    ['https://shop.test/checkout/buy-done?order=1', 'success'],
    ['https://shop.test/checkout/buy-fail?order=1', 'failure'],
    ['https://pay.test/checkout/buy-done/checkout/buy-fail', 'success'],
    ['https://pay.test/card/success', undefined],
    ['https://shop.test/cart', undefined],
    [undefined, undefined],
  ])('card page %s → %s', (url, outcome) => {
    expect(cardPageOutcome(url)).toBe(outcome);
  });

  // Order decides the mixed rows: `/cart/success` contains "cart", a failure mark, but success is
  // looked for first. An address with no mark at all stays `undefined`, so the page is still under
  // way.
  it.each([
    ['https://tamara.test/pay/success', 'success'],
    ['https://shop.test/checkout/buy-done?order=1', 'success'],
    ['https://shop.test/cart/success', 'success'],
    ['https://tamara.test/pay/failed', 'failure'],
    ['https://shop.test/cart', 'failure'],
    ['https://shop.test/ar/cart/summary', 'failure'],
    ['https://shop.test/login?next=/x', 'failure'],
    ['https://shop.test/checkout/buy-fail', 'failure'],
    ['https://tamara.test/checkout/instalments', undefined],
    [undefined, undefined],
  ])('Tamara page %s → %s', (url, outcome) => {
    // The second argument is the login address that the `/login?next=/x` row must match. The
    // reader ignores an empty one, since every string includes ''.
    expect(tamaraPageOutcome(url, '/login')).toBe(outcome);
  });
});

describe('applePayAccepted', () => {
  // The status counts as 1 whether sent as a number or as text, but it must sit in a record: the
  // bare string '1' is refused.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: 'success' }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('%o → %s', (answer, accepted) => {
    expect(applePayAccepted(answer)).toBe(accepted);
  });
});

describe('latePaymentOpen', () => {
  const completed = '2024-05-20T10:00:00.000Z';
  // Builds "now" as an offset from the fixed completion time, so the rows don't depend on the real
  // clock.
  const at = (minutes: number, seconds = 0) => Date.parse(completed) + minutes * 60_000 + seconds * 1000;
  // The boundary rows pin the rounding. At one day and 59 s, -59000 / 60000 is about -0.98, which
  // truncates to zero and keeps the window open; a full minute past gives -1 and closes it.
  // Rounding down with `Math.floor` would fail the 59 s row.
  it.each([
    ['23 h ago', at(23 * 60), true],
    ['23 h 59 min ago', at(23 * 60 + 59), true],
    ['exactly one day ago', at(24 * 60), true],
    ['one day and 59 s ago (not a whole minute past)', at(24 * 60, 59), true],
    ['one day and one minute ago', at(24 * 60 + 1), false],
    ['24 h 1 min ago', at(24 * 60 + 1, 1), false],
    ['25 h ago', at(25 * 60), false],
  ])('checkout completed %s → %s', (_, now, open) => {
    expect(latePaymentOpen(completed, now)).toBe(open);
  });

  // The number 12 is refused before any parsing, because only strings are read as dates.
  it.each([[undefined], ['not a date'], [12]])('an unreadable date %o closes the window', (value) => {
    expect(latePaymentOpen(value, Date.now())).toBe(false);
  });

  // The window is passed in as a flag, so these orders need no date. All three conditions must
  // hold: window open, state `new` and the card method's code.
  it.each([
    ['a new card payment', 'new', 'payfort', true, true],
    ['a paid card payment', 'completed', 'payfort', true, false],
    ['a new BANK payment', 'new', 'BANK', true, false],
    ['a new card payment out of its window', 'new', 'payfort', false, false],
  ])('"اكمال الدفع" for %s: %s', (_, state, code, open, offered) => {
    const order = { payments: [{ state, method: { code, name: 'x' } }] } as unknown as Order;
    expect(latePaymentOffered(order, open)).toBe(offered);
  });
});

describe('orderStyles', () => {
  // An empty state has its own entry with a text, while an absent one gets the bare orange box.
  // The `toString` row guards the own-key lookup: a plain index would find the method every object
  // inherits.
  it.each([
    ['1', '#17a554', undefined],
    ['new', '#1073b9', 'جديد'],
    ['cancelled', '#ea212d', 'ملغي'],
    ['4', '#1073b9', undefined],
    ['', '#f8a14c', 'مكتمل'],
    ['fulfilled', '#f8a14c', undefined],
    [undefined, '#f8a14c', undefined],
    ['toString', '#f8a14c', undefined],
  ])('%o → %s %s', (state, color, text) => {
    expect(orderStyles(state)).toEqual(text ? { color, text } : { color });
  });
});

describe('ordersPage', () => {
  const order = { number: '1' };
  // In the last row the null and the 3 are dropped, leaving one item; the missing total then falls
  // back to that count, and 1.5 and -2 are both replaced by 1.
  it.each([
    [
      'the records form',
      { items: [order], currentPageNumber: 2, totalCount: 7, pageRange: 3 },
      { items: [order], currentPageNumber: 2, totalCount: 7, pageRange: 3 },
    ],
    [
      "the real shop's page",
      { page: 2, limit: 5, pages: 3, total: 12, items: [order] },
      { items: [order], currentPageNumber: 2, totalCount: 12, pageRange: 3 },
    ],
    [
      'a plain list: one page',
      [order, order],
      { items: [order, order], currentPageNumber: 1, totalCount: 2, pageRange: 1 },
    ],
    ['nothing', undefined, { items: [], currentPageNumber: 1, totalCount: 0, pageRange: 1 }],
    [
      'items that are not records, page numbers that are not whole',
      { items: [null, 3, order], currentPageNumber: 1.5, pageRange: -2 },
      { items: [order], currentPageNumber: 1, totalCount: 1, pageRange: 1 },
    ],
  ])('%s', (_, answer, view) => {
    expect(orderPage(answer)).toEqual(view);
  });
});

describe('method lists', () => {
  // `SLS` is written before `'7'` on purpose, since JavaScript lists whole-number keys first
  // whatever the order of writing.
  it('keeps key order (whole-number keys first) and reads both price forms', () => {
    const answer = {
      shipments: [
        {
          methods: {
            SLS: { name: 'سريع', description: 'يومين', price: { finalPrice: 2500 } },
            '7': { name: 'عادي', price: { current: 0 } },
            BAD: { description: 'no name' },
            NOPRICE: { name: 'بدون سعر' },
          },
        },
      ],
    };
    // A price of 0 is a real price and stays 0, whereas a method without one gets `undefined`, so
    // free and unknown remain distinct.
    expect(shippingChoices(answer)).toEqual([
      { code: '7', value: 'عادي', desc: '', price: 0 },
      { code: 'SLS', value: 'سريع', desc: 'يومين', price: 2500 },
      { code: 'NOPRICE', value: 'بدون سعر', desc: '', price: undefined },
    ]);
  });

  it('payment choices and their labels', () => {
    const choices = paymentChoices({
      payments: [
        {
          methods: {
            payfort: { name: 'بطاقة' },
            pay_fort_apple_pay: { name: 'أبل' },
            BANK: { name: 'تحويل' },
          },
        },
      ],
    });
    // Only the Apple Pay label is fixed; its name in the answer is ignored.
    expect(choices.map(paymentLabel)).toEqual(['بطاقة', 'Apple Pay', 'تحويل']);
  });

  it.each([[undefined], [{}], [{ payments: [] }], [{ payments: [{ methods: [] }] }], ['x']])(
    'a malformed answer %o has no choices',
    (answer) => {
      expect(paymentChoices(answer)).toEqual([]);
      expect(shippingChoices(answer)).toEqual([]);
    },
  );
});

describe('summary readers', () => {
  // The variants come once as a list and once as a keyed record. A former price of 3000 against
  // 2500 is kept, 100 against 100 is dropped, and the null line disappears.
  it('lines: picture, price, old price only when it differs', () => {
    expect(
      lineViews([
        {
          id: 1,
          quantity: 2,
          total: 5000,
          product: {
            name: 'أ',
            images: [{ path: '/a.svg' }],
            variants: [{ price: { current: 2500, finalPrice: 3000 } }],
          },
        },
        {
          id: 2,
          quantity: 1,
          total: 100,
          product: { name: 'ب', variants: { V1: { price: { current: 100, finalPrice: 100 } } } },
        },
        null,
      ]),
    ).toEqual([
      { name: 'أ', picture: '/a.svg', price: 2500, oldPrice: 3000, quantity: 2, total: 5000 },
      { name: 'ب', picture: undefined, price: 100, oldPrice: undefined, quantity: 1, total: 100 },
    ]);
  });

  it('lines: the variant is named only where the line has one of its own, in both forms', () => {
    const views = lineViews([
      {
        id: 1,
        quantity: 1,
        total: 33900,
        product: {
          name: 'قدر ضغط',
          variants: [{ axis: ['size'], nameAxis: { size: '٨ لتر' }, price: { current: 33900 } }],
        },
      },
      {
        id: 2,
        quantity: 1,
        total: 1999,
        product: { name: 'Logan Mug', variants: { MUG: { name: 'Logan Mug', axis: [], nameAxis: {} } } },
      },
    ]);
    expect(views.map((view) => [view.name, view.variant])).toEqual([
      ['قدر ضغط', '٨ لتر'],
      ['Logan Mug', undefined],
    ]);
    // Checks the key itself, because the comparison above reads a missing `variant` and an
    // undefined one alike.
    expect('variant' in views[1]).toBe(false);
  });

  it('address lines leave out what is missing instead of writing it', () => {
    const address = {
      firstName: 'خالد',
      lastName: 'الحربي',
      street: 'شارع',
      city: 'حي',
      provinceName: 'الرياض',
      phoneNumber: '+966512345678',
    };
    // With no country, the third line is the province alone, without a dangling separator.
    expect(addressLines(address as never, ' - ')).toEqual([
      'خالد الحربي',
      'شارع - حي',
      'الرياض',
      '+966512345678',
    ]);
    // Even without an address there are four strings, so each line keeps its position.
    expect(addressLines(undefined, ' ')).toEqual(['', '', '', '']);
  });

  it('order amounts in both forms', () => {
    const order = {
      payments: [{ price: { current: 4000 } }],
      shipments: [{ method: { price: { finalPrice: 2500 } } }],
    } as unknown as Order;
    expect(orderPaymentAmount(order)).toBe(4000);
    expect(orderShippingAmount(order)).toBe(2500);
    // No shipment means no known charge, which must not turn into 0.
    expect(orderShippingAmount({ shipments: [] } as unknown as Order)).toBeUndefined();
  });
});
