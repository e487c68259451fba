/*
 * These tests render the order screen with a built order and check what it shows, when it offers
 * late payment, and how it handles the payment window. Storage, the API, loading indicators,
 * toasts and the in-app browser are fakes, and the date stands still at one instant. Each test
 * goes through open(), which creates the component and waits for it to settle. The payment tests
 * then report window events by hand and read the effects from the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../records/cart';
import { fakeCheckoutPlatform } from '../../../testing/fake-checkout-platform';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { OrderDetailsPage } from './order-details.page';

const NOW = Date.parse('2024-05-21T10:00:00.000Z');
/**
 * Counts back from the constant, not from the clock: minutesAgo(120) is 2024-05-21T08:00:00.000Z.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * Overrides are spread last and replace whole top-level members, so an override of `payments` also
 * discards the `payment` argument. Amounts are in hundredths and add up: 2 × 14500 = 29000, then
 * 29000 − 1000 + 2500 = 30500. The payment's 31500 differs from that total, so a displayed 315 can
 * come from the payment alone.
 */
function order(overrides: Partial<Order> = {}, payment = { state: 'new', code: 'payfort' }): Order {
  return {
    number: '100231',
    state: 'new',
    date: minutesAgo(120),
    checkoutCompletedAt: minutesAgo(120),
    tokenValue: 'demoUnpaidCard1',
    items: [
      {
        id: 1,
        quantity: 2,
        total: 29000,
        product: {
          name: 'قهوة عربية',
          code: 'P1',
          images: [{ path: '/media/p1.svg' }],
          variants: [{ price: { current: 14500, finalPrice: 16000 } }],
        },
      },
    ],
    payments: [
      {
        state: payment.state,
        method: { code: payment.code, name: 'بطاقة ائتمانية / مدى' },
        price: { finalPrice: 31500 },
      },
    ],
    shipments: [{ method: { code: 'SLS', name: 'التوصيل السريع SLS', price: { finalPrice: 2500 } } }],
    shippingAddress: {
      firstName: 'محمد',
      lastName: 'العتيبي',
      street: 'شارع التحلية',
      city: 'حي السليمانية',
      provinceName: 'منطقة الرياض',
      countryName: 'المملكة العربية السعودية',
      phoneNumber: '+966500000001',
      countryCode: 'SA',
      provinceCode: 'SA-01',
      postcode: '',
    },
    totals: {
      items: 29000,
      promotion: -1000,
      total: 30500,
      taxes: 0,
      shipping: 2500,
      tax_number: 'الرقم الضريبي: 3101',
    },
    ...overrides,
  };
}

describe('OrderDetailsPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;
  let checkout: ReturnType<typeof fakeCheckoutPlatform>;

  beforeEach(() => {
    // Just Date is faked. Real timers keep running, so waiting for the screen to settle is not
    // held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    fake = fakeAccountScreen();
    checkout = fakeCheckoutPlatform();
    // Seeded before any component exists, because the page reads this record in its constructor.
    fake.storage.entries.set('BelvostUser', JSON.stringify({ email: 'demo@belvost.sa' }));
    // The late-payment tests compare this exact text afterwards to show that the cart token was
    // left alone.
    fake.storage.entries.set('CartToken', '{"tokenValue":"cart1"}');
    TestBed.configureTestingModule({ providers: [...fake.providers, ...checkout.providers] });
  });
  afterEach(() => vi.useRealTimers());

  async function open(shown: Order) {
    const fixture = TestBed.createComponent(OrderDetailsPage);
    // The order must be set before the first detectChanges: that call runs ngOnInit, which works
    // out the payment window once from the order's checkout time.
    fixture.componentRef.setInput('order', shown);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Compares the whole trimmed caption and gives undefined when the button is not rendered, which
  // the offer test relies on.
  const payButton = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'اكمال الدفع');

  it('shows every part of the order', async () => {
    const { el } = await open(order());
    expect(fake.analytics.views()).toEqual(['order details']);
    // Runs of whitespace become one space, so template line breaks cannot split an expected text.
    const text = el.textContent!.replace(/\s+/g, ' ');
    for (const part of [
      'الطلب #100231',
      'عنوان الشحن',
      'محمد العتيبي',
      'شارع التحلية حي السليمانية',
      'منطقة الرياض - المملكة العربية السعودية',
      '+966500000001',
      'قهوة عربية',
      '145 ر.س',
      '160 ر.س',
      'العدد : 2',
      'الإجمالي : 290 ر.س',
      'بطاقة ائتمانية / مدى',
      '315 ر.س',
      'التوصيل السريع SLS',
      'الرقم الضريبي: 3101',
    ]) {
      expect(text).toContain(part);
    }
    expect(el.querySelector('del')!.textContent).toContain('160');
    const rows = [...el.querySelectorAll('.totals .row')].map((row) =>
      [...row.children].map((cell) => cell.textContent!.trim().replace(/\s+/g, ' ')),
    );
    // An exact match fixes the order of the rows and their number: the zero `taxes` gets no row,
    // and the promotion of -1000 shows as -10.
    expect(rows).toEqual([
      ['المجموع الفرعي(شامل ضريبة القيمة المضافة)', '290 ر.س'],
      ['إجمالي الشحن(شامل ضريبة القيمة المضافة)', '25 ر.س'],
      ['قسيمة تخفيض', '-10 ر.س'],
      ['المجموع(شامل ضريبة القيمة المضافة)', '305 ر.س'],
    ]);
  });

  // The first two rows sit one minute either side of the 24-hour limit, at 1439 and 1441 minutes.
  // The orders are built while the tests are being collected, before beforeEach sets the clock,
  // which works because minutesAgo uses NOW.
  it.each([
    [
      'an unpaid card order of 23 h 59 min ago',
      order({ checkoutCompletedAt: minutesAgo(23 * 60 + 59) }),
      true,
    ],
    [
      'an unpaid card order of 24 h 1 min ago',
      order({ checkoutCompletedAt: minutesAgo(24 * 60 + 1) }),
      false,
    ],
    ['an unpaid card order of 25 h ago', order({ checkoutCompletedAt: minutesAgo(25 * 60) }), false],
    ['a paid card order', order({}, { state: 'completed', code: 'payfort' }), false],
    ['an unpaid BANK order', order({}, { state: 'new', code: 'BANK' }), false],
    ['an unpaid Tamara order', order({}, { state: 'new', code: 'tamara_pay_by_instalments' }), false],
  ])('"اكمال الدفع" for %s', async (_, shown, offered) => {
    const { el } = await open(shown);
    expect(payButton(el) !== undefined).toBe(offered);
  });

  // The payment has no price, the shipment has just `current` (3000, shown as 30), and the address
  // has no country, so the dash after the province must not appear. The casts let these partial
  // records past the Order type.
  it('a real-shop order without amounts or address parts shows no invented value', async () => {
    const { el } = await open(
      order({
        payments: [{ state: 'new', method: { code: 'payfort', name: 'بطاقة' } }],
        shipments: [{ method: { code: 'SLS', name: 'شحن', price: { current: 3000 } } }] as never,
        shippingAddress: {
          firstName: 'محمد',
          lastName: 'العتيبي',
          street: 'ش',
          city: 'ح',
          provinceName: 'الرياض',
        } as never,
        totals: { items: 100, promotion: 0, total: 100 } as never,
      }),
    );
    const text = el.textContent!;
    expect(text).not.toContain('undefined');
    expect(text).toContain('30 ر.س');
    expect(text).not.toContain('الرياض - ');
  });

  describe('late payment', () => {
    it('opens the card page with its options and judges each page start', async () => {
      fake.api.doPayment.mockResolvedValue('http://shop.test/demo-pay/card/abc');
      const { el } = await open(order());
      (payButton(el) as HTMLElement).click();
      await settle();
      expect(fake.api.doPayment).toHaveBeenCalledWith('demoUnpaidCard1');
      // The indicator has to be closed before the card page opens; later calls are cut off by the
      // slice.
      expect(fake.calls.slice(0, 2)).toEqual([
        { kind: 'loading', options: { backdrop: true, closeOnNavigation: true } },
        { kind: 'close' },
      ]);
      expect(checkout.browser.opened()).toEqual([
        {
          url: 'http://shop.test/demo-pay/card/abc',
          options: { closeButtonCaption: 'اغلاق', location: false, transitionStyle: 'coververtical' },
        },
      ]);
      const win = checkout.browser.windows[0];
      // This address is still inside the payment page and gives no outcome, so the window stays
      // open; the next one is a result page and closes it.
      win.report({ type: 'pageStart', url: 'http://shop.test/demo-pay/card/abc/pay' });
      expect(win.isClosed).toBe(false);
      win.report({ type: 'pageStart', url: 'http://shop.test/checkout/buy-done?order=1' });
      expect(win.isClosed).toBe(true);
      await settle();
      expect(fake.toasts()).toEqual(['تم الدفع بنجاح']);
      expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"cart1"}');
      // Success is told by a toast alone; the orders are not fetched again.
      expect(fake.api.ordersList).not.toHaveBeenCalled();
    });

    it.each([
      [
        'the failure page',
        { type: 'pageStart' as const, url: 'http://shop.test/checkout/buy-fail' },
        ['لقد فشلت عمليه الدفع رجي المحاوله مره اخري لاحقا'],
      ],
      ['an error of the window', { type: 'error' as const, message: 'offline' }, []],
      ['the shopper closing it', { type: 'close' as const }, []],
    ])('%s', async (_, event, toasts) => {
      fake.api.doPayment.mockResolvedValue('http://shop.test/demo-pay/card/abc');
      const { screen } = await open(order());
      // Called directly instead of through the button so that it can be awaited; once it resolves,
      // the window exists and has its handlers.
      await screen.dopayment(screen.order());
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      checkout.browser.windows[0].report(event);
      await settle();
      expect(fake.toasts()).toEqual(toasts);
      expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"cart1"}');
    });

    // One answer rejects and the other resolves to an object instead of a string; both must end in
    // the same toast with no window opened.
    it.each([
      ['fails', () => Promise.reject({ status: 500 })],
      ['answers no address', () => Promise.resolve({ url: 'x' })],
    ])('a do-payment that %s closes the indicator and says so', async (_, answer) => {
      fake.api.doPayment.mockImplementation(answer as never);
      const { screen } = await open(order());
      await screen.dopayment(screen.order());
      expect(fake.indicators.every((i) => i.closed)).toBe(true);
      expect(fake.toasts()).toEqual(['تعذر فتح صفحة الدفع، حاول مرة أخرى']);
      expect(checkout.browser.windows).toEqual([]);
    });

    it('a second tap while the request runs sends nothing more', async () => {
      // Holds the first request open. The second call is awaited before the answer arrives, so a
      // guard that queued it would hang the test here instead of ignoring the tap.
      const answer = deferred<string>();
      fake.api.doPayment.mockReturnValue(answer.promise);
      const { screen } = await open(order());
      const first = screen.dopayment(screen.order());
      await screen.dopayment(screen.order());
      answer.resolve('http://shop.test/demo-pay/card/abc');
      await first;
      expect(fake.api.doPayment).toHaveBeenCalledTimes(1);
      expect(checkout.browser.windows).toHaveLength(1);
    });
  });
});
