/*
 * Runs the cart screen in Angular's test bed against fakes of the shop API, dialogs, navigation,
 * toasts and analytics, and checks what it draws, sends and reports. Carts are built by small
 * helpers, handed to the faked `getCart`, and loaded by calling the Ionic enter hook by hand.
 * Tests then press the page's methods directly and compare the DOM, the calls on the fakes and the
 * order of recorded indicator and toast events. The fakes are rebuilt before each test, but within
 * a test opening the screen already leaves one cart load and some recorded calls, so expected
 * counts include that load and several tests empty `fake.calls` first.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import type { Cart, CartItem } from '../../records/cart';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { CartPage } from './cart.page';

/**
 * Amounts are in hundredths of a riyal: 4950 is drawn as 49.5 and `finalPrice` 6000 as the old
 * price 60. `members` is spread last and shallowly, so passing a `product` replaces the whole
 * default product, pictures, price and vendor included.
 */
const line = (id: number, quantity: number, members: Partial<CartItem> = {}): CartItem => ({
  id,
  quantity,
  total: 4950 * quantity,
  product: {
    name: `منتج ${id}`,
    code: `P${id}`,
    images: [{ path: `http://shop/p${id}.svg` }],
    variants: [{ price: { current: 4950, finalPrice: 6000 } }],
    vendor: { name: 'دار الطهي' },
  },
  ...members,
});

/**
 * The totals are fixed and do not follow `items`: two lines or none still give 9900 unless the
 * test overrides `totals`. Tests that check amounts must therefore read them from here or pass
 * their own.
 */
const cartOf = (items: CartItem[], members: Partial<Cart> = {}): Cart => ({
  tokenValue: 'tok01',
  items,
  totals: { total: 9900, items: 9900, taxes: 1291, shipping: 0, promotion: 0 },
  cartDiscounts: [],
  ...members,
});

/**
 * One line of quantity 2 makes 9900, and the coupon takes off 990, leaving 8910. Taxes are 0 here,
 * which is why no tax row is expected in the tests that draw this cart.
 */
const WITH_COUPON = cartOf([line(1, 2)], {
  cartDiscounts: { BLV10: { couponName: 'BLV10', amount: { current: -990 } } },
  totals: { total: 8910, items: 9900, taxes: 0, shipping: 0, promotion: -990 },
});

describe('CartPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;
  let openModal: ReturnType<typeof vi.fn>;

  // A new fake for each test keeps call counts, stored entries and recorded events from leaking
  // into the next one. `openModal` is added to the same navigation object before the screen is
  // created, so `orderNow` finds it there.
  beforeEach(() => {
    fake = fakeAccountScreen();
    openModal = vi.fn(async () => undefined);
    Object.assign(fake.navigation, { openModal });
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open(cart: unknown = cartOf([line(1, 1), line(2, 3)]), signedIn = false) {
    // Must be stored before `createComponent`: the page reads the signed-in customer once, in its
    // constructor, and a later entry would not reach `userData`.
    if (signedIn) fake.storage.entries.set('BelvostUser', JSON.stringify({ email: 'demo@belvost.sa' }));
    // The answer stays in place for later loads as well, so a reload shows this same cart until
    // the test sets another one.
    fake.api.getCart.mockResolvedValue(cart as Cart);
    const fixture = TestBed.createComponent(CartPage);
    const page = fixture.componentInstance;
    // No Ionic navigation runs here to fire the hook, and the constructor loads no cart by itself,
    // so without this call the spinner would stay.
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // `redraw` waits until pending signal changes have reached the DOM; reading `el` straight
    // after a change could still show the old drawing.
    return { fixture, page, el, redraw: () => fixture.whenStable() };
  }

  /** Each totals row as "label value". */
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('.total-row')].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()).join(' '),
    );
  // Runs of whitespace become one blank, so line breaks and indentation in the template do not
  // affect the comparison.
  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  describe('drawing', () => {
    it('the spinner until the first answer, then the lines, the coupon field and the totals', async () => {
      // The promise is held open by hand, so the state before the first answer can be examined.
      // `isLoading` starts true and is only cleared in the `finally` of `getCart`.
      const later = deferred<Cart>();
      fake.api.getCart.mockReturnValue(later.promise);
      const fixture = TestBed.createComponent(CartPage);
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('app-loading-spinner')).not.toBeNull();
      expect(fake.analytics.views()).toEqual(['cart page']);
      later.resolve(cartOf([line(1, 1)]));
      await settle();
      await fixture.whenStable();
      expect(el.querySelector('app-loading-spinner')).toBeNull();
      expect(texts(el, '.line-name')).toEqual(['منتج 1']);
      expect(texts(el, '.old-price')).toEqual(['60 ر.س']);
      expect(texts(el, '.price')).toEqual(['49.5 ر.س']);
      expect(el.querySelector('ion-input[placeholder="رمز القسيمة"]')).not.toBeNull();
      // Taxes 1291 become 12.91 and 9900 becomes 99. Shipping and promotion are 0 in this cart and
      // get no row.
      expect(rows(el)).toEqual(['الضريبة 12.91 ر.س', 'إجمالي الطلب 99 ر.س']);
      expect(texts(el, '.order-now')).toEqual(['متابعة عملية الشراء']);
    });

    it.each<[string, unknown]>([
      ['an empty cart', cartOf([], { totals: { total: 0, items: 0, taxes: 0, shipping: 0, promotion: 0 } })],
      ['a cart answer without items or totals', { tokenValue: 'tok01' }],
    ])('%s: the empty text, no coupon row, a total of 0 and "متابعة التسوق"', async (_case, cart) => {
      const { page, el } = await open(cart);
      expect(el.querySelector('.empty')?.textContent).toContain('عربة التسوق فارغة!');
      expect(el.querySelector('.coupon')).toBeNull();
      expect(rows(el)).toEqual(['إجمالي الطلب 0 ر.س']);
      expect(texts(el, '.order-now')).toEqual(['متابعة التسوق']);
      // `canVoucher` follows the number of lines in the loaded cart, and an answer without `items`
      // counts as having none.
      expect(page.canVoucher()).toBe(false);
    });

    it('a coupon in force: the caption and its name instead of the field, and the discount row without a blank', async () => {
      const { el } = await open(WITH_COUPON);
      expect(el.querySelector('ion-input[placeholder="رمز القسيمة"]')).toBeNull();
      expect(texts(el, '.coupon-caption')).toEqual(['تم اضافة قسيمه رقم :']);
      expect(texts(el, '.coupon-name')).toEqual(['BLV10']);
      // All whitespace is removed before comparing, so this checks the sign and the digits only:
      // -990 is drawn as -9.9. The next check covers the blanks, with none between the amount and
      // the currency.
      expect(el.querySelector('.total-row.discount')?.textContent?.replace(/\s+/g, '')).toBe('الخصم-9.9ر.س');
      expect(rows(el)).toEqual(['الخصم -9.9ر.س', 'إجمالي الطلب 99 ر.س']);
    });

    // Here the discount is keyed by a promotion and has no `couponName`, so the name shown has to
    // come from the cart's `couponCode`, in the letters the shopper typed.
    it('a coupon in the real shop’s keyed form is named by the typed code', async () => {
      const { el } = await open({
        ...WITH_COUPON,
        cartDiscounts: { BANANA_PROMOTION: { name: 'موز', amount: { current: -1000 } } },
        couponCode: 'banana',
      });
      expect(texts(el, '.coupon-name')).toEqual(['banana']);
    });

    it('a line without pictures, price or brand draws without a broken picture or an invented price', async () => {
      const { el } = await open(
        cartOf([line(3, 1, { product: { name: 'بلا صورة', code: 'P3', images: [], variants: [] } })]),
      );
      expect(el.querySelector('.line img')).toBeNull();
      expect(el.querySelector('.no-picture')).not.toBeNull();
      expect(el.querySelector('.line-price')?.textContent?.trim()).toBe('');
      expect(el.textContent).not.toContain('undefined');
    });

    it("names each line's variant under the product's name, only where the line has one of its own", async () => {
      const variantLine = (id: number, variants: unknown) =>
        line(id, 1, { product: { name: `منتج ${id}`, code: `P${id}`, variants } as CartItem['product'] });
      const { el } = await open(
        cartOf([
          variantLine(1, [{ axis: ['size'], nameAxis: { size: '٨ لتر' }, price: { current: 33900 } }]),
          variantLine(2, { V6: { axis: ['size'], nameAxis: { size: '٦ لتر' }, price: { current: 28900 } } }),
          variantLine(3, [{ name: 'منتج 3', axis: [], nameAxis: {}, price: { current: 14500 } }]),
        ]),
      );
      expect(
        [...el.querySelectorAll('.line')].map((li) => [
          li.querySelector('.line-name')?.textContent?.trim(),
          li.querySelector('.line-variant')?.textContent?.trim(),
        ]),
      ).toEqual([
        ['منتج 1', '٨ لتر'],
        ['منتج 2', '٦ لتر'],
        ['منتج 3', undefined],
      ]);
    });

    // These controls show only an icon, or the bare coupon name, so the label is what a screen
    // reader announces. The cart has one line, hence one delete, one plus and one minus, in
    // document order, then the coupon.
    it('icon controls have Arabic names', async () => {
      const { el } = await open(WITH_COUPON);
      expect(
        [...el.querySelectorAll('button.icon-button, .coupon-applied')].map((b) =>
          b.getAttribute('aria-label'),
        ),
      ).toEqual(['حذف المنتج', 'زيادة الكمية', 'إنقاص الكمية', 'حذف قسيمة الخصم BLV10']);
    });
  });

  describe('quantities', () => {
    // The last row covers the lower bound: at 1, `Math.max(1, 1 - 1)` gives 1, so the request goes
    // out with an unchanged quantity instead of 0.
    it.each<[string, 'pluse' | 'minus', number, number]>([
      ['plus raises by one', 'pluse', 3, 4],
      ['minus lowers by one', 'minus', 3, 2],
      ['minus at 1 stays at 1 and still sends 1', 'minus', 1, 1],
    ])('%s, shown before the answer, then the answer is the cart', async (_case, action, from, to) => {
      const { page, redraw, el } = await open(cartOf([line(7, from)]));
      // Holding the answer back separates the two stages: the quantity checked before `resolve`
      // can only come from `showQuantity`, not from the server.
      const answer = deferred<Cart>();
      fake.api.updateCartItem.mockReturnValue(answer.promise);
      const done = page[action](page.lines()[0]);
      await redraw();
      expect(fake.api.updateCartItem).toHaveBeenCalledWith(7, to);
      expect(texts(el, '.quantity-value')).toEqual([String(to)]);
      // The total of 1 is a marker that no local calculation would give (quantity 4 would make
      // 19800), so finding it afterwards proves the answer replaced the locally edited cart.
      answer.resolve(cartOf([line(7, to, { total: 1 })]));
      await done;
      expect(page.lines()[0].total).toBe(1);
      expect(fake.calls.map((c) => c.kind)).toEqual(['loading', 'close']);
    });

    // The plus shows 3 at once; after the refusal the second `getCart` answers with the original
    // cart and the 2 returns. Without that reload the screen would keep the refused 3.
    it('a refused change reloads the cart, so the server’s quantity shows again', async () => {
      const { page, redraw, el } = await open(cartOf([line(7, 2)]));
      fake.api.updateCartItem.mockRejectedValue({ status: 400 });
      await page.pluse(page.lines()[0]);
      await redraw();
      expect(fake.api.getCart).toHaveBeenCalledTimes(2);
      expect(texts(el, '.quantity-value')).toEqual(['2']);
      expect(fake.indicators.every((i) => i.closed)).toBe(true);
    });

    // The second call must finish while the first is still waiting for its answer, otherwise this
    // test would hang: the guard drops the tap and does not queue it.
    it('a second tap while a change runs sends nothing more', async () => {
      const { page } = await open(cartOf([line(7, 2)]));
      const answer = deferred<Cart>();
      fake.api.updateCartItem.mockReturnValue(answer.promise);
      const first = page.pluse(page.lines()[0]);
      await page.pluse(page.lines()[0]);
      expect(fake.api.updateCartItem).toHaveBeenCalledTimes(1);
      answer.resolve(cartOf([line(7, 3)]));
      await first;
    });
  });

  describe('removals', () => {
    it.each<[string, boolean]>([
      ['"رجوع" sends nothing', false],
      ['"حذف" removes the line and reloads', true],
    ])('deleteItem: %s', async (_case, confirmed) => {
      const { page } = await open();
      fake.dialogs.confirm.mockResolvedValue(confirmed);
      fake.api.deleteCartItem.mockResolvedValue(undefined);
      // The second line is used so that the expected id 2 shows the tapped line was sent, not
      // simply the first one.
      await page.deleteItem(page.lines()[1]);
      expect(fake.dialogs.confirm).toHaveBeenCalledWith({
        header: 'حذف المنتج من عربة التسوق',
        cancelText: 'رجوع',
        confirmText: 'حذف',
      });
      expect(fake.api.deleteCartItem.mock.calls).toEqual(confirmed ? [[2]] : []);
      // One load comes from opening the screen; only a confirmed and successful removal adds the
      // second.
      expect(fake.api.getCart).toHaveBeenCalledTimes(confirmed ? 2 : 1);
    });

    it('deleteCoupon: "حذف" empties the field and reloads; a failure only ends the loading', async () => {
      const { page } = await open(WITH_COUPON);
      page.voucherCode.set('BLV10');
      // The first attempt fails and the second succeeds, so one test covers both paths on the same
      // page. No dialog answer is set here; the second result is reachable only if the fake dialog
      // confirms by itself.
      fake.api.deleteCoupon.mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(undefined);
      await page.deleteCoupon();
      expect(fake.dialogs.confirm).toHaveBeenCalledWith({
        header: 'حذف قسيمة الخصم ؟',
        cancelText: 'رجوع',
        confirmText: 'حذف',
      });
      // After the failure the typed code is kept and the only load is the one from opening, while
      // `isLoading`, raised before the request, is back to false.
      expect([page.isLoading(), page.voucherCode(), fake.api.getCart.mock.calls.length]).toEqual([
        false,
        'BLV10',
        1,
      ]);
      // Set before the second attempt because the reload after it must find a cart without the
      // coupon; `discount` is derived from that cart and not cleared separately.
      fake.api.getCart.mockResolvedValue(cartOf([line(1, 2)]));
      await page.deleteCoupon();
      expect([page.isLoading(), page.voucherCode(), fake.api.getCart.mock.calls.length]).toEqual([
        false,
        '',
        2,
      ]);
      expect(page.discount()).toBeUndefined();
    });
  });

  describe('setVoucher', () => {
    it('with nothing typed only shows its notice', async () => {
      const { page } = await open();
      // Empties the same array in place, dropping what opening the screen recorded, so the
      // comparison below sees only what `setVoucher` does.
      fake.calls.length = 0;
      await page.setVoucher();
      expect(fake.calls).toEqual([
        { kind: 'toast', text: 'ادخل رمز القسيمة الخاص بك', position: 'top', duration: 3000 },
      ]);
      expect(fake.api.voucher).not.toHaveBeenCalled();
    });

    // The order differs by outcome: a taken code shows its notice before the indicator closes, a
    // refused one closes the indicator first. Only the taken code reloads the cart, hence 2 loads
    // against 1.
    it.each<[string, boolean, string[], number]>([
      ['taken: its notice, then the cart again', true, ['loading', 'toast', 'close'], 2],
      ['refused: "رمز غير صحيح" only', false, ['loading', 'close', 'toast'], 1],
    ])('%s', async (_case, ok, kinds, loads) => {
      const { page } = await open();
      // Status 400 is an answer from the shop, so the page does not consult the cart. The message
      // in the error body is not shown; the shopper sees the page's own fixed text.
      if (ok) fake.api.voucher.mockResolvedValue(undefined);
      else fake.api.voucher.mockRejectedValue({ status: 400, error: { message_ar: 'x' } });
      page.voucherCode.set('BLV10');
      fake.calls.length = 0;
      await page.setVoucher();
      expect(fake.api.voucher).toHaveBeenCalledWith('BLV10');
      expect(fake.calls.map((c) => c.kind)).toEqual(kinds);
      expect(fake.toasts()).toEqual([ok ? 'تم اضافته بنجاح' : 'رمز غير صحيح']);
      expect(fake.api.getCart).toHaveBeenCalledTimes(loads);
    });
  });

  // Status 0 stands for a request whose answer was lost: the shop may or may not have applied the
  // code. The page then reads the cart and compares its coupon with the typed code, ignoring
  // letter case, so `blv10` matches `BLV10`.
  describe('setVoucher without an answer', () => {
    const withCoupon = (code: string) => ({
      ...cartOf([line(1, 1)]),
      couponCode: code,
      cartDiscounts: { [code]: { name: 'خصم', amount: { current: 1000 } } },
    });

    it.each<[string, unknown, string]>([
      ['the cart holds the coupon: it was applied', withCoupon('BLV10'), 'تم اضافته بنجاح'],
      ['the cart holds it in other letters', withCoupon('blv10'), 'تم اضافته بنجاح'],
      [
        'the cart holds another coupon',
        withCoupon('OTHER'),
        'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى',
      ],
      [
        'the cart holds none',
        cartOf([line(1, 1)]),
        'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى',
      ],
      ['the cart is no record', 'oops', 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى'],
    ])('%s', async (_case, cart, notice) => {
      const { page } = await open();
      fake.api.voucher.mockRejectedValue({ status: 0 });
      // Replaced after `open`, so the first load shows a cart without a coupon and only the check
      // after the lost answer sees this one.
      fake.api.getCart.mockResolvedValue(cart as Cart);
      page.voucherCode.set('BLV10');
      fake.calls.length = 0;
      await page.setVoucher();
      expect(fake.toasts()).toEqual([notice]);
      // The code is sent once; after a lost answer the page finds out by reading the cart and does
      // not send it again.
      expect(fake.api.voucher).toHaveBeenCalledTimes(1);
      expect(fake.indicators.every((i) => i.closed)).toBe(true);
    });

    // When the cart read fails too, `couponApplied` returns false, and the lost answer decides the
    // text: the connection notice, not the one for a wrong code.
    it('the cart cannot be read either: the connection notice', async () => {
      const { page } = await open();
      fake.api.voucher.mockRejectedValue({ status: 0 });
      fake.api.getCart.mockRejectedValue({ status: 0 });
      page.voucherCode.set('BLV10');
      fake.calls.length = 0;
      await page.setVoucher();
      expect(fake.toasts()).toEqual(['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى']);
    });

    it('offline: nothing is sent', async () => {
      const { page } = await open();
      page.voucherCode.set('BLV10');
      fake.calls.length = 0;
      // Overrides the browser's own online flag after the screen has loaded. `navigator` is shared
      // with the tests that follow, so the `finally` restores it even when `setVoucher` throws.
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        await page.setVoucher();
      } finally {
        online.mockRestore();
      }
      expect(fake.api.voucher).not.toHaveBeenCalled();
      expect(fake.toasts()).toEqual(['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى']);
    });
  });

  describe('orderNow', () => {
    // The constructor records a screen view, which is left out here so that the lists hold only
    // what `orderNow` sends.
    const analyticsAfterView = () => fake.analytics.calls.filter((c) => c.kind !== 'view');

    it('reports the items, the transaction and the event in that order, then opens the checkout for a customer', async () => {
      // The second product has no vendor, so its category must become an empty text. The totals
      // are converted too: 19800 to 198, taxes 2583 to 25.83 and shipping 2500 to 25.
      const { page } = await open(
        cartOf([line(1, 1), line(2, 3, { product: { name: 'بلا علامة', code: 'P2' } })], {
          totals: { total: 19800, items: 19800, taxes: 2583, shipping: 2500, promotion: 0 },
        }),
        true,
      );
      await page.orderNow();
      expect(analyticsAfterView()).toEqual([
        {
          kind: 'item',
          item: {
            transactionId: '1',
            name: 'منتج 1',
            sku: 'P1',
            category: 'دار الطهي',
            price: 49.5,
            quantity: 1,
            currencyCode: 'SAR',
          },
        },
        {
          kind: 'item',
          item: {
            transactionId: '2',
            name: 'بلا علامة',
            sku: 'P2',
            category: '',
            price: 148.5,
            quantity: 3,
            currencyCode: 'SAR',
          },
        },
        {
          kind: 'transaction',
          transaction: {
            id: '123',
            affiliation: 'belvost',
            revenue: 198,
            tax: 25.83,
            shipping: 25,
            currencyCode: 'SAR',
          },
        },
        {
          kind: 'event',
          category: 'Buy',
          action: 'click',
          label: 'Continue Purchasing button',
          value: undefined,
        },
      ]);
      expect(openModal).toHaveBeenCalledWith('OrderProcessPage');
      expect(fake.dialogs.confirm).not.toHaveBeenCalled();
    });

    // Without lines no items are reported, yet the transaction and the event still go out, even
    // with `totals` missing. The page leaves for home before it looks at the customer, so being
    // signed out raises no login dialog.
    it('an empty cart: the transaction without items, then home becomes the root', async () => {
      const { page } = await open(cartOf([], { totals: undefined }));
      await page.orderNow();
      expect(analyticsAfterView().map((c) => c.kind)).toEqual(['transaction', 'event']);
      expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
      expect(openModal).not.toHaveBeenCalled();
    });

    it.each<[string, boolean, unknown[]]>([
      [
        '"دخول/ تسجيل" makes the login the root, to come back here',
        true,
        [['LoginPage', { dir: 'CartPage' }]],
      ],
      ['"رجوع" stays', false, []],
    ])('signed out, the login dialog: %s', async (_case, confirmed, roots) => {
      // Opened without a stored customer, so `userData` stays null and the cart with lines leads
      // to the dialog instead of the checkout.
      const { page } = await open();
      fake.dialogs.confirm.mockResolvedValue(confirmed);
      await page.orderNow();
      expect(fake.dialogs.confirm).toHaveBeenCalledWith({
        message: 'لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد',
        cancelText: 'رجوع',
        confirmText: 'دخول/ تسجيل',
        confirmFirst: true,
      });
      expect(fake.navigation.setRoot.mock.calls).toEqual(roots);
      expect(openModal).not.toHaveBeenCalled();
    });
  });

  describe('the deleteCopoun event and the lifecycle', () => {
    it('the event reloads and empties the field while the screen lives; leaving raises it and reloads', async () => {
      const { page, fixture } = await open();
      const bus = TestBed.inject(EventBus);
      page.voucherCode.set('ABC');
      // The handler runs during `publish`, so the field and the load count can be checked at once:
      // one load from opening plus one from the event makes 2.
      bus.publish('deleteCopoun');
      expect(page.voucherCode()).toBe('');
      expect(fake.api.getCart).toHaveBeenCalledTimes(2);

      const raised = vi.fn();
      bus.subscribe('deleteCopoun', raised);
      page.voucherCode.set('XYZ');
      page.ionViewWillLeave();
      expect(raised).toHaveBeenCalledTimes(1);
      expect(page.voucherCode()).toBe('');
      // Leaving adds two loads to the earlier 2: the page receives its own event, whose handler
      // reloads, and `ionViewWillLeave` then calls `getCart` itself.
      expect(fake.api.getCart).toHaveBeenCalledTimes(4);

      // Destroying the page ends its subscription. Without that, the event published next would
      // make a fifth load for a screen that is gone.
      fixture.destroy();
      bus.publish('deleteCopoun');
      expect(fake.api.getCart).toHaveBeenCalledTimes(4);
    });

    // Only a received cart replaces `cartData`, so the line from the first load survives the
    // error, while the `finally` still ends the loading state.
    it('a failed load ends the spinner and keeps the previous cart', async () => {
      const { page } = await open(cartOf([line(1, 1)]));
      fake.api.getCart.mockRejectedValue({ status: 500 });
      page.ionViewWillEnter();
      await settle();
      expect(page.isLoading()).toBe(false);
      expect(page.lines()).toHaveLength(1);
    });
  });
});
