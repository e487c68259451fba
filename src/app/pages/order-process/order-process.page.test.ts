/*
 * Walks the checkout page through its five slides (address, verification, shipping, payment,
 * confirmation) and checks slide, progress marks, toasts, requests and rendered text at the stops.
 * The shop's API, storage, navigation, dialogs, browser windows and the Apple Pay sheet are fakes
 * rebuilt before each test, so a test steers the page by changing an answer and then pressing a
 * step. The cart is shared through one variable that `getCart` reads at call time; reassigning it
 * plays a change on the shop's side. Later slides are reached by really passing the earlier ones,
 * so answers those steps depend on must be set beforehand, and answers meant for the step under
 * test afterwards. Promises have to settle before state is read, and the view has to be refreshed
 * before the DOM is.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import type { Cart } from '../../records/cart';
import { NavigationService } from '../../shell/navigation.service';
import { DialogService } from '../../shell/dialog.service';
import { fakeCheckoutPlatform } from '../../../testing/fake-checkout-platform';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { OrderProcessPage } from './order-process.page';

/**
 * Stored as the signed-in user in the setup, and expected back as the argument of the
 * saved-address and order-list requests.
 */
const EMAIL = 'demo@belvost.sa';
/**
 * A complete address except for postcode and phone, which stay empty. The page accepts it without
 * a postcode; the phone has to come from the separate mobile field or from an override.
 */
const ADDRESS = {
  firstName: 'خالد',
  lastName: 'الحربي',
  countryCode: 'SA',
  provinceCode: 'SA-01',
  city: 'حي النرجس',
  street: 'شارع الأمير سعود',
  postcode: '',
  phoneNumber: '',
};

/**
 * Builds a fresh cart for one open checkout. Amounts are in hundredths: the total 17000 is 14500
 * of items plus 2500 shipping, and reaches the Apple Pay sheet as 170. Overrides replace whole
 * top-level fields, so a test that passes `totals` must give all five numbers.
 */
function cart(overrides: Partial<Cart> = {}): Cart {
  return {
    tokenValue: 'CART1',
    items: [{ id: 1, quantity: 1, total: 14500, product: { name: 'طاجن', code: 'P1', variants: [] } }],
    totals: { items: 14500, total: 17000, shipping: 2500, taxes: 0, promotion: 0 },
    cartDiscounts: [],
    payments: [{ method: { code: 'payfort', name: 'بطاقة' } }],
    shipments: [{ method: { code: 'SLS', name: 'SLS' } }],
    shippingAddress: {
      ...ADDRESS,
      phoneNumber: '+966512345678',
      provinceName: 'الرياض',
      countryName: 'السعودية',
    },
    needToVerify: false,
    verifyMethod: 'sms',
    ...overrides,
  };
}

/**
 * Methods are keyed by code, and the key order becomes the order of the page's list. SLS therefore
 * counts as the first method: its description shows before anything is chosen, and the
 * verification path preselects it. PICKUP costs 0, which lets a test bring the shipping cost down
 * to nothing.
 */
const SHIPPING = {
  shipments: [
    {
      methods: {
        SLS: { name: 'سريع', description: 'يومين', price: { finalPrice: 2500 } },
        PICKUP: { name: 'فرع', description: 'استلام', price: { finalPrice: 0 } },
      },
    },
  ],
};
/**
 * Same keyed shape as the shipping answer. The page turns a key into the choice's code and the
 * name into its displayed value.
 */
const PAYMENTS = { payments: [{ methods: { payfort: { name: 'بطاقة' }, BANK: { name: 'عند الاستلام' } } }] };

describe('OrderProcessPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;
  let platform: ReturnType<typeof fakeCheckoutPlatform>;
  let events: string[];
  // What the shop currently holds for the cart. Assign it before a step to decide what the page
  // reads during that step.
  let current: Cart;

  beforeEach(() => {
    fake = fakeAccountScreen();
    platform = fakeCheckoutPlatform();
    events = [];
    current = cart();
    // Both entries are in place before any page is created. The token is kept as JSON text, and
    // the tests compare that exact text to tell a kept token (CART1) from a renewed one (NEW1).
    fake.storage.entries.set('BelvostUser', JSON.stringify({ email: EMAIL }));
    fake.storage.entries.set('CartToken', '{"tokenValue":"CART1"}');
    const api = fake.api;
    // The arrow looks `current` up on every call. Resolving to a fixed value here would freeze the
    // first cart, and later reassignments would have no effect.
    api.getCart.mockImplementation(async () => current);
    api.addressList.mockResolvedValue([]);
    // The dialling codes arrive without a plus sign; the page shows 966 as "+966".
    api.getCountries.mockResolvedValue([
      { code: 'SA', name: 'السعودية', phone_code: '966' },
      { code: 'AE', name: 'الإمارات', phone_code: '971' },
    ]);
    api.getCities.mockResolvedValue({ provinces: [{ code: 'SA-01', name: 'الرياض' }] });
    api.addShippingaddress.mockResolvedValue({});
    // For verification, shipping, payment and completion, `undefined` is the accepting answer. A
    // resolved object can still be a refusal: `{}` from the shipping or payment request, or one
    // with a message from the verification.
    api.validateMobile.mockResolvedValue(undefined);
    api.getShippingMethods.mockResolvedValue(SHIPPING);
    // The two versions differ so that a test can tell from the payment-method request which
    // platform's entry was used.
    api.versionChecker.mockResolvedValue({ ios: '3.1.0', android: '3.2.0' });
    api.getPaymentMethods.mockResolvedValue(PAYMENTS);
    api.setShippingMethod.mockResolvedValue(undefined);
    api.setPaymentMethod.mockResolvedValue(undefined);
    api.completeCheckout.mockResolvedValue(undefined);
    api.deleteCoupon.mockResolvedValue(undefined);
    // A token other than CART1, so storage reveals whether a new cart was started after the order.
    api.generateCartToken.mockResolvedValue({ tokenValue: 'NEW1' });
    api.doPayment.mockResolvedValue('https://shop.test/demo-pay/card/1');
    const navigation = {
      ...fake.navigation,
      closeModal: vi.fn(async () => {
        fake.calls.push({ kind: 'pop' });
        return true;
      }),
    };
    // Answers false by default, which is the "continue shopping" choice of the order-placed
    // dialog. A test that wants the orders choice has to override it with true before the dialog
    // opens.
    const dialog = {
      confirm: vi.fn(async (options: unknown) => {
        fake.calls.push({ kind: 'confirm', options });
        return false;
      }),
      alert: vi.fn(async (options: unknown) => {
        fake.calls.push({ kind: 'confirm', options });
      }),
    };
    // For one token Angular uses the provider listed last, so the navigation and dialog objects
    // built here must stay after the spread fakes to take effect.
    TestBed.configureTestingModule({
      providers: [
        ...fake.providers,
        ...platform.providers,
        { provide: NavigationService, useValue: navigation },
        { provide: DialogService, useValue: dialog },
      ],
    });
    // The event name has to match the published one letter for letter, odd spelling included;
    // otherwise `events` stays empty and the coupon tests fail.
    TestBed.inject(EventBus).subscribe('deleteCopoun', () => events.push('deleteCopoun'));
  });
  // Puts spied methods such as `console.warn` back, so a silenced console does not carry over to
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  const nav = () => TestBed.inject(NavigationService) as unknown as { closeModal: ReturnType<typeof vi.fn> };
  const dialog = () =>
    TestBed.inject(DialogService) as unknown as Record<'confirm' | 'alert', ReturnType<typeof vi.fn>>;

  // The first change detection starts the page's loading and `settle` lets the faked answers
  // arrive. The DOM may still lag behind the signals afterwards, so tests that query elements wait
  // for stability or detect changes again.
  async function open() {
    const fixture = TestBed.createComponent(OrderProcessPage);
    fixture.detectChanges();
    await settle();
    return { fixture, page: fixture.componentInstance };
  }

  /** The page with the address form filled as a shopper would. */
  async function filled(mobile = '0512345678') {
    const opened = await open();
    const { page } = opened;
    for (const [field, value] of Object.entries(ADDRESS)) {
      // The phone has its own signal, set below, and the postcode is empty in the sample, so
      // neither goes through `edit`.
      if (field !== 'phoneNumber' && field !== 'postcode') page.edit(field as never, value);
    }
    // The default number has a leading zero on purpose: after a refusal the field shows 512345678,
    // which proves the number was normalised for sending and split again.
    page.userMobileNumber.set(mobile);
    return opened;
  }

  // Presses "next" towards a slide number. The target is only a request: a failed check or a
  // refused answer leaves the page where it was, and a step may also land further on than asked.
  async function step(page: OrderProcessPage, target: number) {
    await page.gotoNextslide(target);
    await settle();
  }

  /** Drives the checkout to a slide through the steps before it. */
  async function reach(slide: 'verify' | 'shipping' | 'payment' | 'confirm') {
    // Has to be set before the address is sent, because the cart read after the address decides
    // between slide 1 (verification) and slide 2 (shipping).
    if (slide === 'verify') current = cart({ needToVerify: true });
    const opened = await filled();
    await step(opened.page, 1);
    // Both targets end after the same press. With `needToVerify` it stops on slide 1, without it
    // the verification is skipped and the page is already on shipping.
    if (slide === 'verify' || slide === 'shipping') return opened;
    // Passes shipping with the method the cart carries; the next press passes payment in the same
    // way. A cart overridden without shipments or payments therefore walks on with whatever the
    // page preselected.
    await step(opened.page, 3);
    if (slide === 'payment') return opened;
    await step(opened.page, 4);
    return opened;
  }

  it('starts on the address slide: view, saved addresses, cart and countries', async () => {
    const { page } = await open();
    expect(fake.analytics.views()).toEqual(['order process']);
    expect(fake.api.addressList).toHaveBeenCalledWith(EMAIL);
    expect(fake.api.getCart).toHaveBeenCalled();
    expect(page.ListOfCountres().map((c) => c.code)).toEqual(['SA', 'AE']);
    expect(page.slide()).toBe(0);
    // One mark per slide: "done" before the current one, "plain" after it.
    expect(page.marks()).toEqual(['current', 'plain', 'plain', 'plain', 'plain']);
    // This choice comes from the payment the cart carries, before the shopper has picked anything.
    expect(page.selectedpayment()).toBe('payfort');
  });

  // Only a list that arrived empty hides the chooser. After a failed request it stays visible, so
  // a failure is not taken for "no saved addresses".
  it.each([
    ['arrived empty', () => fake.api.addressList.mockResolvedValue([]), false],
    ['failed', () => fake.api.addressList.mockRejectedValue({ status: 500 }), true],
    ['with two addresses', () => fake.api.addressList.mockResolvedValue([ADDRESS, ADDRESS]), true],
  ])('the saved-address chooser when the list %s: shown %s', async (_, answer, shown) => {
    // The answer must be set before the page opens, since opening is what asks for the list.
    answer();
    const { fixture } = await open();
    await fixture.whenStable();
    const chooser = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-select[label="حدد العنوان من قائمة العناوين"]',
    );
    expect(chooser !== null).toBe(shown);
  });

  describe('the slide state machine', () => {
    // In order: title, setup that reaches the starting slide, the action, then the expected slide,
    // marks and toasts. The toasts are those raised by the action alone.
    type Row = [
      string,
      () => Promise<{ page: OrderProcessPage }>,
      (page: OrderProcessPage) => Promise<void> | void,
      number,
      string[],
      string[],
    ];
    // The table is built while tests are being collected, before `beforeEach` has assigned `fake`
    // and `current`. Anything touching them must therefore stay inside the functions of a row.
    const rows: Row[] = [
      [
        'Address: form invalid',
        () => open(),
        (p) => step(p, 1),
        0,
        ['current', 'plain', 'plain', 'plain', 'plain'],
        ['الاسم الاول مطلوب'],
      ],
      [
        'Address: accepted, verification asked',
        async () => {
          current = cart({ needToVerify: true });
          return filled();
        },
        (p) => step(p, 1),
        1,
        ['done', 'current', 'plain', 'plain', 'plain'],
        [],
      ],
      [
        'Address: accepted, no verification',
        () => filled(),
        (p) => step(p, 1),
        2,
        ['done', 'done', 'current', 'plain', 'plain'],
        [],
      ],
      [
        'Address: refused',
        async () => {
          // The shop's own Arabic message is shown as it stands instead of a general notice.
          fake.api.addShippingaddress.mockRejectedValue({
            status: 400,
            error: { message_ar: 'رقم الجوال غير صحيح' },
          });
          return filled();
        },
        (p) => step(p, 1),
        0,
        ['current', 'plain', 'plain', 'plain', 'plain'],
        ['رقم الجوال غير صحيح'],
      ],
      [
        'Verification: "اضغط هنا"',
        () => reach('verify'),
        (p) => p.gotoFirestStep(),
        0,
        ['current', 'plain', 'plain', 'plain', 'plain'],
        [],
      ],
      [
        'Verification: empty code',
        () => reach('verify'),
        (p) => step(p, 2),
        1,
        ['done', 'current', 'plain', 'plain', 'plain'],
        ['أدخل كود التحقق'],
      ],
      [
        'Verification: code accepted',
        () => reach('verify'),
        (p) => {
          p.mobileValidate.set('1234');
          return step(p, 2);
        },
        2,
        ['done', 'done', 'current', 'plain', 'plain'],
        [],
      ],
      [
        'Verification: code refused',
        async () => {
          // A refusal delivered as a successful response: the presence of a message keeps the page
          // on the verification slide, and that message is what the shopper reads.
          fake.api.validateMobile.mockResolvedValue({ message: 'الكود منتهي' });
          return reach('verify');
        },
        (p) => {
          p.mobileValidate.set('1234');
          return step(p, 2);
        },
        1,
        ['done', 'current', 'plain', 'plain', 'plain'],
        ['الكود منتهي'],
      ],
      [
        'Verification: request failed',
        async () => {
          // Unlike a message in a resolved answer, the text inside a rejected request is not
          // shown; the fixed "code is not correct" notice appears instead of "x".
          fake.api.validateMobile.mockRejectedValue({ status: 400, error: { message: 'x' } });
          return reach('verify');
        },
        (p) => {
          p.mobileValidate.set('1234');
          return step(p, 2);
        },
        1,
        ['done', 'current', 'plain', 'plain', 'plain'],
        ['كود التحقق غير صحيح'],
      ],
      [
        'Shipping: accepted, items subtotal 0',
        async () => {
          // Nothing is left to pay, so the shipping step jumps from 2 to 4, and the skipped
          // payment slide is marked done as well.
          current = cart({ totals: { items: 0, total: 0, shipping: 0, taxes: 0, promotion: 0 } });
          return reach('shipping');
        },
        (p) => step(p, 3),
        4,
        ['done', 'done', 'done', 'done', 'current'],
        [],
      ],
      [
        'Shipping: accepted',
        () => reach('shipping'),
        (p) => step(p, 3),
        3,
        ['done', 'done', 'done', 'current', 'plain'],
        [],
      ],
      [
        'Shipping: refused',
        async () => {
          // An empty object is enough to count as a refusal, because acceptance is `undefined`.
          fake.api.setShippingMethod.mockResolvedValue({});
          return reach('shipping');
        },
        (p) => step(p, 3),
        2,
        ['done', 'done', 'current', 'plain', 'plain'],
        ['حدث خطآ . حاول مرة اخرى'],
      ],
      [
        'Shipping: failed',
        async () => {
          // Status 0 means no answer came at all, which gets the connection notice rather than the
          // general "try again" one.
          fake.api.setShippingMethod.mockRejectedValue({ status: 0 });
          return reach('shipping');
        },
        (p) => step(p, 3),
        2,
        ['done', 'done', 'current', 'plain', 'plain'],
        ['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى'],
      ],
      [
        'Payment: accepted',
        () => reach('payment'),
        (p) => step(p, 4),
        4,
        ['done', 'done', 'done', 'done', 'current'],
        [],
      ],
      [
        'Payment: refused',
        async () => {
          fake.api.setPaymentMethod.mockResolvedValue({});
          return reach('payment');
        },
        (p) => step(p, 4),
        3,
        ['done', 'done', 'done', 'current', 'plain'],
        ['حدث خطآ . حاول مرة اخرى'],
      ],
      [
        'Confirmation: completion refused',
        async () => {
          // A refusal in a resolved answer. Its notice differs from the one for a rejected request
          // below by a single letter (مرة here, مره there), so the two texts show which path ran;
          // keep them distinct when editing.
          fake.api.completeCheckout.mockResolvedValue({ code: 400 });
          return reach('confirm');
        },
        (p) => p.lastStep(),
        4,
        ['done', 'done', 'done', 'done', 'current'],
        ['حدث خطأ ، حاول مرة أخرى'],
      ],
      [
        'Confirmation: completion failed',
        async () => {
          fake.api.completeCheckout.mockRejectedValue({ status: 500 });
          return reach('confirm');
        },
        (p) => p.lastStep(),
        4,
        ['done', 'done', 'done', 'done', 'current'],
        ['حدث خطأ ، حاول مره أخرى'],
      ],
    ];

    it.each(rows)('%s', async (_, setup, act, slide, marks, toasts) => {
      const { page } = await setup();
      // Setup may already have raised toasts on the way to the slide. Counting them first means
      // only those of the action are compared.
      const before = fake.toasts().length;
      await act(page);
      await settle();
      expect(page.slide()).toBe(slide);
      expect(page.marks()).toEqual(marks);
      expect(fake.toasts().slice(before)).toEqual(toasts);
      // No step leaves its buttons disabled or an indicator up.
      expect(page.disabled()).toBe(false);
      expect(page.stepping.busy()).toBe(false);
      expect(fake.indicators.filter((i) => !i.closed)).toEqual([]);
    });

    it('with an items subtotal of 0 the confirmation shows the cart after the chosen shipping', async () => {
      // A coupon takes all of the items: the shop's default shipping still costs 25 until pickup is chosen.
      current = cart({ totals: { items: 0, total: 2500, shipping: 2500, taxes: 0, promotion: -14500 } });
      // The page arrives at shipping with 2500 still to pay, although the items themselves cost
      // nothing.
      const { page, fixture } = await reach('shipping');
      page.selectedshipping.set('PICKUP');
      // The cart as it stands once pickup is stored. It is swapped in before the press so that the
      // read following the shipping request returns a total of 0; deciding from the earlier cart
      // would send the shopper to the payment slide.
      current = cart({ totals: { items: 0, total: 0, shipping: 0, taxes: 0, promotion: -14500 } });
      await step(page, 3);
      await fixture.whenStable();
      expect(page.slide()).toBe(4);
      expect(page.cart()?.totals?.total).toBe(0);
      const total = (fixture.nativeElement as HTMLElement).querySelector('.totals .row.total');
      // Whitespace is removed because the template's line breaks and indentation end up in the
      // text content.
      expect(total?.textContent?.replace(/\s+/g, '')).toBe('المجموع(شاملضريبةالقيمةالمضافة)0ر.س');
    });

    // Skipping payment takes both an items subtotal of 0 and a total of 0. With items 0 but total
    // 2500, the delivery is still owed and the payment slide must appear.
    it.each([
      ['the items paid in full and nothing left after the shipping', 0, 0, 4, 'done'],
      ['the items paid in full, a paid delivery left to pay', 0, 2500, 3, 'current'],
      ['items left to pay', 14500, 17000, 3, 'current'],
    ])('after the shipping step with %s', async (_case, items, total, slide, payment) => {
      // The cart before the step has shipping of 2500 in all rows. Only the first row's total
      // changes with the step, from 2500 to 0, so that row passes only if the page decides from
      // the cart read afterwards.
      current = cart({ totals: { items, total: 2500 + items, shipping: 2500, taxes: 0, promotion: -14500 } });
      const { page } = await reach('shipping');
      page.selectedshipping.set('SLS');
      // Shipping is derived as total minus items: 0 - 0 = 0, 2500 - 0 = 2500 and 17000 - 14500 =
      // 2500.
      current = cart({ totals: { items, total, shipping: total - items, taxes: 0, promotion: -14500 } });
      await step(page, 3);
      expect(page.slide()).toBe(slide);
      expect(page.marks()[3]).toBe(payment);
    });

    it('holds `disabled` while a step request runs, and a second press sends nothing', async () => {
      const answer = deferred<unknown>();
      // The request hangs until the test answers it, which holds the page in its busy state long
      // enough to be inspected.
      fake.api.setShippingMethod.mockReturnValue(answer.promise);
      const { page } = await reach('shipping');
      // Not awaited here, since the promise cannot finish before the deferred answer arrives.
      const first = page.gotoNextslide(3);
      await settle();
      expect(page.disabled()).toBe(true);
      await page.gotoNextslide(3);
      expect(fake.api.setShippingMethod).toHaveBeenCalledTimes(1);
      // Ends in a rejection to show that the buttons are released after a failure too. The await
      // that follows also requires the step to handle the error itself instead of rethrowing it.
      answer.reject({ status: 500 });
      await first;
      expect(page.disabled()).toBe(false);
    });

    it.each([
      ['firstName', 'الاسم الاول مطلوب'],
      ['lastName', 'اسم العائلة مطلوب'],
      ['countryCode', 'اختر الدولة'],
      ['provinceCode', 'اختر المدينة'],
      ['street', 'اكتب الوصف'],
      ['mobile', 'اكتب رقم الجوال'],
    ])('checks the address fields in order: missing %s → "%s"', async (field, notice) => {
      const { page } = await filled();
      // The mobile number lives in a signal of its own and is not part of the edited address
      // fields.
      if (field === 'mobile') page.userMobileNumber.set('');
      else page.edit(field as never, '');
      // The district is blank in every row, yet each row still gets the notice of its own field.
      // Even the mobile row, the last in the order, is not overtaken by a complaint about the
      // district.
      page.edit('city', '');
      await step(page, 1);
      expect(fake.toasts()).toEqual([notice]);
      expect(fake.api.addShippingaddress).not.toHaveBeenCalled();
    });

    // The sources of the notice from most to least specific: the shop's Arabic message, then the
    // first field error, then the general text. Status 0 has its own connection notice.
    it.each([
      [
        "the shop's message_ar",
        { status: 400, error: { message_ar: 'المدينة غير صحيحة' } },
        'المدينة غير صحيحة',
      ],
      [
        "the platform's first field error",
        {
          status: 400,
          error: { code: 400, message: 'Validation failed', errors: { phoneNumber: ['رقم غير صالح'] } },
        },
        'رقم غير صالح',
      ],
      ['no readable body', { status: 200 }, 'حدث خطآ . حاول مرة اخرى'],
      ['no answer', { status: 0 }, 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى'],
    ])('a refused address with %s says why and keeps what was typed', async (_, failure, notice) => {
      fake.api.addShippingaddress.mockRejectedValue(failure);
      const { page } = await filled();
      await step(page, 1);
      expect(fake.toasts()).toEqual([notice]);
      expect(page.shippingAddress()).toMatchObject({ firstName: 'خالد', street: 'شارع الأمير سعود' });
      // Typed as 0512345678, sent with the country code, and given back without the leading zero,
      // ready to stand beside the code again.
      expect(page.userMobileNumber()).toBe('512345678');
      // A second press must send a second request, so the first refusal may not leave the step
      // locked.
      await step(page, 1);
      expect(fake.api.addShippingaddress).toHaveBeenCalledTimes(2);
    });

    it('a cart that cannot be reloaded after the address closes the indicator and says so', async () => {
      const { page } = await filled();
      // Set after the form is filled, so the load on opening succeeds and only the reload that
      // follows the accepted address fails. The page then stays on slide 0 although the shop took
      // the address.
      fake.api.getCart.mockRejectedValue({ status: 500 });
      await step(page, 1);
      expect(page.slide()).toBe(0);
      expect(fake.indicators.every((i) => i.closed)).toBe(true);
      expect(fake.toasts()).toEqual(['تعذر تحميل السلة، حاول مرة أخرى']);
      expect(page.userMobileNumber()).toBe('512345678');
    });

    const OFFLINE = 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';
    // Columns: title, starting point, the failure to install, the target slide and the expected
    // notice. The "confirm" starting point here just means a filled address form with no step
    // taken.
    it.each<[string, 'confirm' | 'verify' | 'shipping' | 'payment', () => void, number, string]>([
      [
        'the cart after the address',
        'confirm',
        () => fake.api.getCart.mockRejectedValue({ status: 0 }),
        1,
        OFFLINE,
      ],
      [
        'the verification',
        'verify',
        () => fake.api.validateMobile.mockRejectedValue({ status: 0 }),
        2,
        OFFLINE,
      ],
      [
        'the verification, refused',
        'verify',
        () => fake.api.validateMobile.mockRejectedValue({ status: 500 }),
        2,
        'كود التحقق غير صحيح',
      ],
      [
        'the payment',
        'payment',
        () => fake.api.setPaymentMethod.mockRejectedValue({ status: 0 }),
        4,
        OFFLINE,
      ],
      [
        'the payment, refused',
        'payment',
        () => fake.api.setPaymentMethod.mockRejectedValue({ status: 500 }),
        4,
        'حدث خطآ . حاول مرة اخرى',
      ],
    ])('a step whose request got no answer says so: %s', async (_, where, fail, target, notice) => {
      const { page } =
        where === 'confirm' ? await filled() : await reach(where === 'verify' ? 'verify' : 'payment');
      // Installed after the walk, because the same requests have to succeed on the way to the
      // slide under test.
      fail();
      // The verification rows need a code, or the empty-code check would stop them before any
      // request; in the other rows it changes nothing that is checked.
      page.mobileValidate.set('1234');
      const before = fake.toasts().length;
      const slide = page.slide();
      await step(page, target);
      expect(fake.toasts().slice(before)).toEqual([notice]);
      expect(page.slide()).toBe(slide);
      expect(page.disabled()).toBe(false);
      expect(fake.indicators.filter((i) => !i.closed)).toEqual([]);
    });
  });

  describe('the mobile number', () => {
    // Traces the number through sending: Arabic-Indic digits become 0123, the leading zero goes,
    // and +966 is put in front to give +966123. After a refusal the parts are separated again, so
    // the field does not repeat the code shown beside it.
    it('٠١٢٣ with +966 is sent as +966123; refused it shows 123 beside +966 again', async () => {
      fake.api.addShippingaddress.mockRejectedValue({ status: 400 });
      const { page } = await filled('٠١٢٣');
      await step(page, 1);
      const sent = fake.api.addShippingaddress.mock.calls[0][0];
      expect(sent.shippingAddress.phoneNumber).toBe('+966123');
      // Billing and shipping are the same object, so the phone number has to be composed once for
      // both.
      expect(sent.billingAddress).toBe(sent.shippingAddress);
      expect(page.userMobileNumber()).toBe('123');
      expect(page.selectedCountyCodeToView()).toBe('+966');
    });

    it('accepted it shows +966123 with no code beside it; "اضغط هنا" gives 123 with +966', async () => {
      // After acceptance the page shows the number from the cart's address, already complete with
      // its code. The code beside the field is emptied then; otherwise the screen would read +966
      // twice.
      current = cart({ needToVerify: true, shippingAddress: { ...ADDRESS, phoneNumber: '+966123' } });
      const { page } = await filled('٠١٢٣');
      await step(page, 1);
      expect(page.userMobileNumber()).toBe('+966123');
      expect(page.selectedCountyCodeToView()).toBe('');
      // Going back splits +966123 into 123 and +966 again. The second send must come out as
      // +966123, not with the code doubled.
      page.gotoFirestStep();
      expect(page.userMobileNumber()).toBe('123');
      expect(page.selectedCountyCodeToView()).toBe('+966');
      await step(page, 1);
      expect(fake.api.addShippingaddress.mock.calls[1][0].shippingAddress.phoneNumber).toBe('+966123');
    });

    it('another country shows its code and reloads the cart, keeping the province', async () => {
      const { page } = await filled();
      // Counted beforehand because opening and filling already read the cart; the country change
      // may add exactly one more read.
      const carts = fake.api.getCart.mock.calls.length;
      page.chooseCountry('AE');
      await settle();
      expect(page.selectedCountyCodeToView()).toBe('+971');
      expect(fake.api.getCities).toHaveBeenCalledWith('AE');
      expect(fake.api.getCart.mock.calls.length).toBe(carts + 1);
      expect(page.shippingAddress().provinceCode).toBe('SA-01');
    });

    it('a picked saved address is sent with all its fields, its number kept as written', async () => {
      const saved = {
        ...ADDRESS,
        id: 7,
        postcode: '0000',
        phoneNumber: '+966501234567',
        countryName: 'السعودية',
      };
      fake.api.addressList.mockResolvedValue([saved]);
      const { page } = await open();
      page.chooseAddress(0);
      // Identity, not equality: the picked entry itself becomes the form's address. That is how
      // fields without an input, such as `id`, survive until the address is sent.
      expect(page.shippingAddress()).toBe(saved);
      await step(page, 1);
      expect(fake.api.addShippingaddress.mock.calls[0][0].shippingAddress).toMatchObject({
        id: 7,
        postcode: '0000',
        phoneNumber: '+966501234567',
      });
    });
  });

  describe('a picked saved address', () => {
    // Reads what the shopper sees. The Ionic input holds its content in a `value` property, so its
    // text content would not show the number.
    const shown = (fixture: { nativeElement: unknown }) => {
      const el = fixture.nativeElement as HTMLElement;
      const phone = el.querySelector('ion-input[placeholder="رقم الهاتف"]') as unknown as { value?: unknown };
      return { field: phone.value, code: el.querySelector('.dialling-code')?.textContent };
    };

    // The number sent is the one the screen sent before the number came apart in the field: the
    // saved number itself when it carries its "+" code, else the shown code before it.
    it.each([
      ['+966501234567', 'SA', '501234567', '+966', '+966501234567'],
      ['+971501234567', 'AE', '501234567', '+971', '+971501234567'],
      ['0501234567', 'SA', '0501234567', '+966', '+966501234567'],
      ['+9660501234567', 'SA', '+9660501234567', '', '+9660501234567'],
      ['+447700900123', 'SA', '+447700900123', '', '+447700900123'],
      ['+971501234567', 'SA', '+971501234567', '', '+971501234567'],
    ])(
      'the number %s (country %s) shows "%s" beside "%s" and is sent as %s',
      async (number, country, field, code, sent) => {
        // A number is split only when it starts with the code of its own country and the rest does
        // not start with 0. So +966501234567 splits for SA, while +9660501234567 and a +971 number
        // saved under SA stay whole with no code beside them. A local 0501234567 is shown
        // untouched beside +966 and loses its zero when sent.
        const saved = { ...ADDRESS, id: 3, countryCode: country, phoneNumber: number };
        fake.api.addressList.mockResolvedValue([saved]);
        const { fixture, page } = await open();
        page.chooseAddress(0);
        await fixture.whenStable();
        expect(shown(fixture)).toEqual({ field, code });
        await step(page, 1);
        const body = fake.api.addShippingaddress.mock.calls[0][0];
        // The request carries the saved object itself, so for 0501234567 the composed
        // +966501234567 ends up written into that object's phone number.
        expect(body.shippingAddress).toBe(saved);
        expect(body.billingAddress).toBe(saved);
        expect(body.shippingAddress.phoneNumber).toBe(sent);
      },
    );

    it('a refused saved address gives the field its national number beside the code again', async () => {
      fake.api.addressList.mockResolvedValue([{ ...ADDRESS, phoneNumber: '+966501234567' }]);
      fake.api.addShippingaddress.mockRejectedValue({ status: 400 });
      const { fixture, page } = await open();
      page.chooseAddress(0);
      await step(page, 1);
      await fixture.whenStable();
      expect(shown(fixture)).toEqual({ field: '501234567', code: '+966' });
      // Sending again after the refusal must join the separated parts back into the same number as
      // the first time.
      await step(page, 1);
      expect(fake.api.addShippingaddress.mock.calls[1][0].shippingAddress.phoneNumber).toBe('+966501234567');
    });

    it('keeps the city row: its country’s provinces are asked for, its province chosen', async () => {
      // The answer depends on the country asked for, so the resulting list shows which request it
      // came from.
      fake.api.getCities.mockImplementation(async (code: string) => ({
        provinces: [{ code: `${code}-02`, name: `منطقة ${code}` }],
      }));
      fake.api.addressList.mockResolvedValue([
        { ...ADDRESS, countryCode: 'SA', provinceCode: 'SA-02' },
        { ...ADDRESS, countryCode: 'AE', provinceCode: 'AE-02' },
      ]);
      const { fixture, page } = await open();
      // Queried again on each call, because the row does not exist until a country's provinces
      // have arrived.
      const region = () =>
        (fixture.nativeElement as HTMLElement).querySelector('ion-select[label="المدينة"]') as unknown as {
          value?: unknown;
        } | null;
      expect(region()).toBeNull();
      page.chooseAddress(0);
      await settle();
      await fixture.whenStable();
      expect(fake.api.getCities).toHaveBeenLastCalledWith('SA');
      expect(region()?.value).toBe('SA-02');
      page.chooseAddress(1);
      await settle();
      await fixture.whenStable();
      expect(page.ListOfCities()).toEqual([{ code: 'AE-02', name: 'منطقة AE' }]);
      expect(region()?.value).toBe('AE-02');
      // Picking sends no cart or address request of its own.
      expect(fake.api.addShippingaddress).not.toHaveBeenCalled();
    });

    it('only the last picked country’s provinces are taken', async () => {
      // The first country's answer is held back and released after the second country's, the order
      // in which a late reply could overwrite the newer list.
      const first = deferred<unknown>();
      // The two one-time answers are used up in call order, so this relies on SA being picked
      // first and on no provinces being asked for while the page opens.
      fake.api.getCities.mockReturnValueOnce(first.promise as never);
      fake.api.getCities.mockResolvedValueOnce({ provinces: [{ code: 'AE-01', name: 'أبوظبي' }] });
      fake.api.addressList.mockResolvedValue([
        { ...ADDRESS, countryCode: 'SA' },
        { ...ADDRESS, countryCode: 'AE', provinceCode: 'AE-01' },
      ]);
      const { page } = await open();
      page.chooseAddress(0);
      page.chooseAddress(1);
      await settle();
      // The SA provinces arrive when AE is already selected; they must be dropped, or the list
      // would offer regions of the wrong country.
      first.resolve({ provinces: [{ code: 'SA-01', name: 'الرياض' }] });
      await settle();
      expect(page.ListOfCities()).toEqual([{ code: 'AE-01', name: 'أبوظبي' }]);
    });

    it.each<[string, Record<string, unknown>, string[]]>([
      [
        'without names, phone or district',
        { street: 'طريق الملك فهد', countryCode: 'SA', provinceCode: 'SA-01' },
        ['الاسم الاول مطلوب'],
      ],
      [
        'without a country',
        { firstName: 'خالد', lastName: 'الحربي', street: 'طريق الملك فهد', phoneNumber: null },
        ['اختر الدولة'],
      ],
      [
        'with a nested customer and a company',
        { ...ADDRESS, phoneNumber: '+966501234567', company: null, customer: { email: EMAIL } },
        [],
      ],
    ])('a saved address %s draws without "undefined" and is checked as usual', async (_, saved, notices) => {
      // With no provinces available, the page has to draw and check the address from the saved
      // fields alone.
      fake.api.getCities.mockRejectedValue({ status: 500 });
      fake.api.addressList.mockResolvedValue([saved as never]);
      const { fixture, page } = await open();
      page.chooseAddress(0);
      await settle();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const values = Array.from(el.querySelectorAll('ion-input')).map(
        (input) => (input as unknown as { value?: unknown }).value,
      );
      // Missing and null fields have to reach the inputs as strings. The next check then looks for
      // the words that an unconverted value would leave in the text.
      expect(values.every((value) => typeof value === 'string')).toBe(true);
      expect(`${el.textContent} ${values.join(' ')}`).not.toMatch(/undefined|null|NaN/);
      await step(page, 1);
      expect(fake.toasts()).toEqual(notices);
      // A saved address is sent exactly when no check complained; with a notice, no request may go
      // out.
      expect(fake.api.addShippingaddress.mock.calls.map((call) => call[0].shippingAddress)).toEqual(
        notices.length === 0 ? [saved] : [],
      );
      expect(page.disabled()).toBe(false);
    });
  });

  describe('the choice lists', () => {
    it('without verification nothing is preselected unless the cart carried it; the first description shows', async () => {
      // Without a shipment on the cart there is no earlier choice to take over. The page leaves
      // the selection blank on this path but still shows the first method's description.
      current = cart({ shipments: [] });
      const { page } = await filled();
      await step(page, 1);
      expect(page.shippingMethods().map((c) => c.code)).toEqual(['SLS', 'PICKUP']);
      expect(page.selectedshipping()).toBe('');
      expect(page.shipmentDesc()).toBe('يومين');
      expect(page.paymentMethods()).toEqual([
        { code: 'payfort', value: 'بطاقة' },
        { code: 'BANK', value: 'عند الاستلام' },
      ]);
      // The version passed along is the android entry, as the app kind was not set to ios here.
      expect(fake.api.getPaymentMethods).toHaveBeenCalledWith('3.2.0');
    });

    it('every press of the verification step reloads both lists and preselects the first shipping method', async () => {
      fake.appInfo.kind = 'ios';
      current = cart({ needToVerify: true, shipments: [] });
      const { page } = await filled();
      await step(page, 1);
      await step(page, 2);
      // Both presses are refused for the empty code, yet both reload the lists. The count of two
      // also shows that the address step loads no shipping methods when verification is asked for.
      await step(page, 2);
      expect(fake.api.getShippingMethods).toHaveBeenCalledTimes(2);
      expect(fake.api.getPaymentMethods).toHaveBeenLastCalledWith('3.1.0');
      expect(page.selectedshipping()).toBe('SLS');
      expect(fake.toasts()).toEqual(['أدخل كود التحقق', 'أدخل كود التحقق']);
    });

    it('a failed version check leaves the payment list empty', async () => {
      fake.api.versionChecker.mockRejectedValue({ status: 500 });
      // Keeps warnings about the failed check out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page } = await filled();
      await step(page, 1);
      expect(page.paymentMethods()).toEqual([]);
      // The payment request takes the version as its argument, so without a version it is not sent
      // at all.
      expect(fake.api.getPaymentMethods).not.toHaveBeenCalled();
    });

    const listed = (methods: Record<string, { name: string }>) => ({ payments: [{ methods }] });
    // The fourth section is the payment slide; adding a section before it in the template would
    // shift this selector.
    const names = (fixture: { nativeElement: HTMLElement }) =>
      Array.from(fixture.nativeElement.querySelectorAll('section:nth-of-type(4) .choice-name')).map((n) =>
        n.textContent?.trim(),
      );
    const notice = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector('.no-methods')?.textContent?.trim();

    // `can` is the device's answer, or "fails" when the question itself breaks, which counts as
    // unable to pay. Apple Pay is then left out of the list. When it stays in, its label is "Apple
    // Pay" and not the shop's name for it. An empty result, for whichever reason, brings the
    // notice.
    it.each<[string, Record<string, { name: string }>, boolean | 'fails', string[], string | undefined]>([
      [
        'the device can pay',
        {
          payfort: { name: 'بطاقة' },
          pay_fort_apple_pay: { name: 'ابل باي' },
          BANK: { name: 'عند الاستلام' },
        },
        true,
        ['بطاقة', 'Apple Pay', 'عند الاستلام'],
        undefined,
      ],
      [
        'the device cannot pay',
        {
          payfort: { name: 'بطاقة' },
          pay_fort_apple_pay: { name: 'ابل باي' },
          BANK: { name: 'عند الاستلام' },
        },
        false,
        ['بطاقة', 'عند الاستلام'],
        undefined,
      ],
      [
        'the question fails',
        { pay_fort_apple_pay: { name: 'ابل باي' }, BANK: { name: 'عند الاستلام' } },
        'fails',
        ['عند الاستلام'],
        undefined,
      ],
      [
        'Apple Pay alone, the device cannot pay',
        { pay_fort_apple_pay: { name: 'ابل باي' } },
        false,
        [],
        'لا توجد وسيلة دفع متاحة على هذا الجهاز',
      ],
      ['the shop lists nothing', {}, true, [], 'لا توجد وسيلة دفع متاحة على هذا الجهاز'],
    ])('Apple Pay where %s: the list and its notice', async (_, methods, can, shown, said) => {
      const ask = vi.spyOn(platform.applePay, 'canMakePayments');
      if (can === 'fails') ask.mockRejectedValue(new Error('bridge gone'));
      else ask.mockResolvedValue(can);
      fake.api.getPaymentMethods.mockResolvedValue(listed(methods));
      const { page, fixture } = await filled();
      await step(page, 1);
      await step(page, 3);
      await fixture.whenStable();
      expect(page.slide()).toBe(3);
      expect(names(fixture)).toEqual(shown);
      expect(notice(fixture)).toBe(said);
      // Holds in the row with no methods too, so the device is asked whether or not the shop
      // offers Apple Pay. The order of the array elements matters to this comparison.
      expect(ask).toHaveBeenCalledWith({
        supportedNetworks: ['mada', 'visa', 'masterCard'],
        merchantCapabilities: ['3ds', 'debit', 'credit'],
      });
    });

    it('the notice waits for the answer, and the device is asked once per checkout', async () => {
      const ask = vi.spyOn(platform.applePay, 'canMakePayments').mockResolvedValue(false);
      const answer = deferred<unknown>();
      // Held open to separate two kinds of empty list: one not loaded yet, which must stay silent,
      // and one loaded but with nothing usable, which brings the notice.
      fake.api.getPaymentMethods.mockReturnValue(answer.promise as never);
      current = cart({ needToVerify: true });
      const { page, fixture } = await filled();
      // The payment slide, two steps ahead, is drawn in the idle moments after the first frame.
      await page.drawing.drawRest();
      await step(page, 1);
      // No code was typed, so the page stays on verification, but the press still starts loading
      // the lists.
      await step(page, 2);
      await fixture.whenStable();
      expect(page.paymentMethods()).toEqual([]);
      expect(notice(fixture)).toBeUndefined();
      answer.resolve(listed({ pay_fort_apple_pay: { name: 'ابل باي' } }));
      await settle();
      await fixture.whenStable();
      expect(notice(fixture)).toBe('لا توجد وسيلة دفع متاحة على هذا الجهاز');
      expect(ask).toHaveBeenCalledTimes(1);
    });

    it.each([
      [true, 'pay_fort_apple_pay'],
      [false, 'BANK'],
    ])('a cart carrying Apple Pay, the device can pay %s: %s is chosen and sent', async (can, sent) => {
      // When the device cannot pay, the method the cart carried disappears from the list and the
      // choice falls to BANK, the one left. Keeping the hidden choice would send a method the
      // shopper cannot use.
      vi.spyOn(platform.applePay, 'canMakePayments').mockResolvedValue(can);
      current = cart({ payments: [{ method: { code: 'pay_fort_apple_pay', name: 'Apple Pay' } }] });
      fake.api.getPaymentMethods.mockResolvedValue(
        listed({ BANK: { name: 'عند الاستلام' }, pay_fort_apple_pay: { name: 'ابل باي' } }),
      );
      const { page } = await filled();
      await step(page, 1);
      await step(page, 3);
      expect(page.selectedpayment()).toBe(sent);
      await step(page, 4);
      // The chosen code is passed for both arguments of the request.
      expect(fake.api.setPaymentMethod).toHaveBeenLastCalledWith(sent, sent);
    });
  });

  describe('lastStep()', () => {
    async function confirmWith(payment: string, overrides: Partial<Cart> = {}) {
      // The overrides are spread last, so a test can replace the totals and, if it wants to, the
      // payments as well.
      current = cart({ payments: [{ method: { code: payment, name: payment } }], ...overrides });
      const opened = await reach('confirm');
      await opened.page.lastStep();
      await settle();
      return opened;
    }
    const event = {
      kind: 'event',
      category: 'Buy Confirmation',
      action: 'click',
      label: 'Buy Confirmation button',
      value: undefined,
    };

    it('a total of 0 places the order with "تم اكتمال الطلب", whatever the method', async () => {
      // 100 of items less 100 of promotion leaves 0. The total is what counts: with nothing to
      // charge, the card method is ignored and no payment address is asked for.
      await confirmWith('payfort', {
        totals: { items: 100, total: 0, shipping: 0, taxes: 0, promotion: -100 },
      });
      expect(fake.analytics.calls).toContainEqual(event);
      expect(fake.api.doPayment).not.toHaveBeenCalled();
      expect(fake.toasts()).toEqual(['تم اكتمال الطلب']);
      expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"NEW1"}');
      expect(dialog().confirm).toHaveBeenCalledWith({
        header: 'تم إرسال طلبك',
        message: 'عزيزي العميل، تم إستلام طلبك بنجاح',
        cancelText: 'متابعة التسوق',
        confirmText: 'طلباتي',
      });
    });

    it('"payfort": the card page with its options at the address doPayment gave', async () => {
      await confirmWith('payfort');
      expect(fake.api.doPayment).toHaveBeenCalledWith('CART1');
      // The window must open at the address returned by `doPayment`, and the options must match
      // completely: an extra one would fail the comparison too.
      expect(platform.browser.opened()).toEqual([
        {
          url: 'https://shop.test/demo-pay/card/1',
          options: { closeButtonCaption: 'إغلاق', location: false, transitionStyle: 'coververtical' },
        },
      ]);
    });

    it('"tamara_pay_by_instalments": Tamara\'s page with the whole option table', async () => {
      await confirmWith('tamara_pay_by_instalments');
      expect(platform.browser.opened()[0].options).toEqual({
        hidden: false,
        zoom: false,
        footer: false,
        toolbar: true,
        closeButtonCaption: 'اغلاق',
        location: false,
        fullscreen: true,
        clearCache: true,
        clearSessionCache: true,
        hardwareBack: true,
        disallowOverscroll: false,
        enableViewportScale: false,
        shouldPauseOnSuspend: false,
        allowInlineMediaPlayback: false,
        mediaPlaybackRequiresUserAction: false,
        presentationStyle: 'formsheet',
      });
    });

    it('"pay_fort_apple_pay": the sheet with exactly its fields', async () => {
      await confirmWith('pay_fort_apple_pay');
      // The amount is the cart's 17000 divided by 100. The networks are expected in a different
      // order here than in the question whether the device can pay; both comparisons depend on
      // order.
      expect(platform.applePay.requests).toEqual([
        {
          items: [{ label: 'Belvost', amount: 170 }],
          shippingMethods: [],
          merchantIdentifier: 'merchant.sa.belvost.app',
          currencyCode: 'SAR',
          countryCode: 'SA',
          billingAddressRequirement: 'none',
          shippingAddressRequirement: 'none',
          shippingType: 'shipping',
          merchantCapabilities: ['3ds', 'debit', 'credit'],
          supportedNetworks: ['masterCard', 'visa', 'mada'],
        },
      ]);
      expect(fake.api.doPayment).not.toHaveBeenCalled();
    });

    // Methods paid outside the app need no page or sheet, so the dialog follows straight after
    // completion. No toast accompanies it, unlike an order with a total of 0.
    it.each([['BANK'], ['CASH_ON_DELIVERY']])('"%s": the order is placed at once', async (code) => {
      await confirmWith(code);
      expect(fake.api.doPayment).not.toHaveBeenCalled();
      expect(platform.browser.windows).toEqual([]);
      expect(dialog().confirm).toHaveBeenCalledTimes(1);
      expect(fake.toasts()).toEqual([]);
      expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"NEW1"}');
    });

    it('a failed doPayment closes every indicator, says where to pay later, and leaves for home', async () => {
      // The order has been completed by the time this request fails. The notice therefore points
      // to paying later from the orders page instead of inviting another confirmation.
      fake.api.doPayment.mockRejectedValue({ status: 500 });
      await confirmWith('payfort');
      expect(fake.indicators.every((i) => i.closed)).toBe(true);
      expect(fake.toasts()).toEqual(['تعذر فتح صفحة الدفع، يمكنك إكمال الدفع لاحقاً من صفحة طلباتي']);
      expect(nav().closeModal).toHaveBeenCalled();
      expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    });

    /** The page on the confirmation of a cash order. */
    async function onConfirmation() {
      current = cart({ payments: [{ method: { code: 'BANK', name: 'عند الاستلام' } }] });
      return reach('confirm');
    }
    const OFFLINE = 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';

    // `after` is how the cart reads once completion was sent. With no answer (0) or a missing cart
    // (404), the order may have gone through, so the page reads the cart again: gone or
    // "completed" counts as placed, still open or unreadable does not. A 500 is a plain refusal,
    // even though that reread would have found the cart gone.
    it.each<[string, unknown, () => Promise<Cart>, boolean, string[]]>([
      ['no answer, the cart gone', { status: 0 }, () => Promise.reject({ status: 404 }), true, []],
      [
        'no answer, the cart completed',
        { status: 0 },
        async () => cart({ checkoutState: 'completed' } as Partial<Cart>),
        true,
        [],
      ],
      ['no answer, the cart still open', { status: 0 }, async () => current, false, [OFFLINE]],
      ['no answer, nor to the reading', { status: 0 }, () => Promise.reject({ status: 0 }), false, [OFFLINE]],
      ['the cart already gone (a retry)', { status: 404 }, () => Promise.reject({ status: 404 }), true, []],
      [
        'a refusal',
        { status: 500 },
        () => Promise.reject({ status: 404 }),
        false,
        ['حدث خطأ ، حاول مره أخرى'],
      ],
    ])('a failed completion, %s', async (_, failure, after, placed, toasts) => {
      const { page } = await onConfirmation();
      // The shop's cart as it is once the completion was sent.
      fake.api.completeCheckout.mockImplementation(async () => {
        // Swapped inside the completion call because `lastStep` also reads the cart before
        // completing, and that first read must still find it open.
        fake.api.getCart.mockImplementation(after);
        throw failure;
      });
      await page.lastStep();
      await settle();
      expect(fake.toasts()).toEqual(toasts);
      expect(dialog().confirm).toHaveBeenCalledTimes(placed ? 1 : 0);
      if (placed) {
        expect(dialog().confirm.mock.calls[0][0]).toMatchObject({ header: 'تم إرسال طلبك' });
        expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"NEW1"}');
      } else {
        expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"CART1"}');
      }
      expect(page.placed()).toBe(placed);
      expect(page.confirming.busy()).toBe(false);
      expect(fake.indicators.filter((i) => !i.closed)).toEqual([]);
      // Only a placed order locks the control for good; after any other outcome it can be tried again.
      fake.api.getCart.mockImplementation(async () => current);
      // Tries once more with a readable cart. A placed order blocks the press, so the count stays
      // at 1; in the other cases it reaches 2.
      await page.lastStep();
      expect(fake.api.completeCheckout).toHaveBeenCalledTimes(placed ? 1 : 2);
    });

    const line2 = { id: 2, quantity: 1, total: 9000, product: { name: 'مقلاة', code: 'P2', variants: [] } };
    // One row for each kind of change the summary would show. Amounts stay consistent where they
    // are derived: 3 times 14500 is 43500, and 14500 + 2500 - 1500 is 15500.
    it.each<[string, Partial<Cart>]>([
      ['a quantity', { items: [{ ...cart().items![0], quantity: 3, total: 43500 }] }],
      ['a line added', { items: [...cart().items!, line2] }],
      ['a line removed', { items: [] }],
      [
        'the total (a coupon)',
        { totals: { items: 14500, total: 15500, shipping: 2500, taxes: 0, promotion: -1500 } },
      ],
      ['the payment method', { payments: [{ method: { code: 'payfort', name: 'بطاقة' } }] }],
    ])(
      'a cart changed after it was shown (%s) is shown anew, completed only once confirmed again',
      async (_, change) => {
        current = cart({ payments: [{ method: { code: 'BANK', name: 'عند الاستلام' } }] });
        const { page, fixture } = await reach('confirm');
        // A new object, not an edit of the old one. The page may still hold the object it was
        // given earlier, and changing that in place would leave nothing to compare.
        current = { ...current, ...change };
        // This press only reads the cart, finds it different and shows it. The shopper would
        // otherwise confirm an order they had not seen; the next press finds no difference and
        // completes.
        await page.lastStep();
        await settle();
        fixture.detectChanges();
        expect(fake.api.completeCheckout).not.toHaveBeenCalled();
        expect(page.cart()).toEqual(current);
        const shown = (fixture.nativeElement as HTMLElement).querySelector('.slide.shown')!;
        expect(shown.querySelector('.changed[role="alert"]')?.textContent?.trim()).toBe(
          'تغيرت محتويات السلة، راجع الطلب ثم اضغط تأكيد الطلب مرة أخرى',
        );
        expect(shown.querySelectorAll('.line').length).toBe(current.items!.length);
        expect(page.confirming.busy()).toBe(false);
        expect(fake.indicators.filter((i) => !i.closed)).toEqual([]);
        await page.lastStep();
        await settle();
        fixture.detectChanges();
        expect(fake.api.completeCheckout).toHaveBeenCalledTimes(1);
        expect(shown.querySelector('.changed')).toBeNull();
      },
    );

    it('a cart that differs only in what the summary does not show is completed at once', async () => {
      current = cart({ payments: [{ method: { code: 'BANK', name: 'عند الاستلام' } }] });
      const { page } = await reach('confirm');
      // Neither field appears in the summary, so stopping for them would ask for a second
      // confirmation with nothing visibly new.
      current = { ...current, verifyMethod: 'email', needToVerify: true };
      await page.lastStep();
      await settle();
      expect(fake.api.completeCheckout).toHaveBeenCalledTimes(1);
      expect(page.cartChanged()).toBe(false);
    });

    it('Apple Pay is given the total of the cart read before completing', async () => {
      current = cart({ payments: [{ method: { code: 'pay_fort_apple_pay', name: 'Apple Pay' } }] });
      const { page } = await reach('confirm');
      current = {
        ...current,
        totals: { items: 14500, total: 15500, shipping: 2500, taxes: 0, promotion: -1500 },
      };
      await page.lastStep();
      await settle();
      // The first press met a changed total, so no sheet may open yet. After the second, the sheet
      // asks for 155, from 15500, and not the 170 shown before.
      expect(platform.applePay.requests).toEqual([]);
      await page.lastStep();
      await settle();
      expect(platform.applePay.requests.map((r) => r.items)).toEqual([[{ label: 'Belvost', amount: 155 }]]);
    });

    it.each([
      ['no answer', { status: 0 }, OFFLINE],
      ['a refusal', { status: 500 }, 'حدث خطأ ، حاول مره أخرى'],
    ])('a cart that cannot be read before completing is not completed: %s', async (_, failure, notice) => {
      const { page } = await reach('confirm');
      // Set once the confirmation is reached, so it hits the read that comes before completion.
      // Without that read the page cannot tell whether the cart still matches the summary, and it
      // must not complete.
      fake.api.getCart.mockRejectedValue(failure);
      await page.lastStep();
      await settle();
      expect(fake.api.completeCheckout).not.toHaveBeenCalled();
      expect(fake.toasts()).toEqual([notice]);
      expect(fake.indicators.filter((i) => !i.closed)).toEqual([]);
    });

    it('stays locked from the first tap through the hand-off: a second tap sends nothing', async () => {
      current = cart({ payments: [{ method: { code: 'BANK', name: 'عند الاستلام' } }] });
      const answer = deferred<unknown>();
      fake.api.completeCheckout.mockReturnValue(answer.promise);
      const { page, fixture } = await reach('confirm');
      const first = page.lastStep();
      await settle();
      // Falls while the completion is still unanswered. The third tap, further down, comes after
      // the order was placed; neither may send another completion.
      await page.lastStep();
      answer.resolve(undefined);
      await first;
      await settle();
      await page.lastStep();
      await settle();
      fixture.detectChanges();
      expect(fake.api.completeCheckout).toHaveBeenCalledTimes(1);
      const button = (fixture.nativeElement as HTMLElement).querySelector('.slide.shown ion-button.next');
      // Accepts either form, because the disabled state of the custom element may show up as an
      // attribute or as a property.
      expect(button?.hasAttribute('disabled') || (button as { disabled?: boolean } | null)?.disabled).toBe(
        true,
      );
    });

    it('a cart without payments shows no confirm control', async () => {
      // With no payment on the cart there is no method to place the order with, so both the
      // ordinary button and the Apple Pay one must be absent.
      current = cart({ payments: [] });
      const { fixture } = await reach('confirm');
      await fixture.whenStable();
      const text = (fixture.nativeElement as HTMLElement).querySelector('.slide.shown')!.textContent!;
      expect(text).not.toContain('تأكيد الطلب');
      expect(fixture.nativeElement.querySelector('.apple-pay')).toBeNull();
    });
  });

  describe('payment pages', () => {
    // Confirms an order with the given method and returns the payment window it opened, still open
    // and ready to receive page events from the test.
    async function pageOf(method: string) {
      current = cart({ payments: [{ method: { code: method, name: method } }] });
      const { page } = await reach('confirm');
      await page.lastStep();
      await settle();
      return platform.browser.windows[0];
    }

    // The card page is judged when a page starts loading, Tamara's when it has finished. The other
    // event is ignored even at a result address, as the "none" rows show, and a query string such
    // as ?order=1 does not prevent a match.
    it.each([
      ['card', 'payfort', 'pageStart', 'https://shop.test/checkout/buy-done?order=1', 'success'],
      ['card', 'payfort', 'pageStart', 'https://shop.test/checkout/buy-fail', 'failure'],
      ['card', 'payfort', 'pageFinish', 'https://shop.test/checkout/buy-done', 'none'],
      ['Tamara', 'tamara_pay_by_instalments', 'pageFinish', 'https://tamara.test/success?cart=1', 'success'],
      ['Tamara', 'tamara_pay_by_instalments', 'pageFinish', 'https://shop.test/cart', 'failure'],
      ['Tamara', 'tamara_pay_by_instalments', 'pageFinish', 'https://shop.test/login', 'failure'],
      ['Tamara', 'tamara_pay_by_instalments', 'pageStart', 'https://shop.test/checkout/buy-done', 'none'],
    ] as const)('%s page, %s %s → %s', async (_, method, type, url, outcome) => {
      const win = await pageOf(method);
      win.report({ type, url });
      await settle();
      const renewed = fake.storage.entries.get('CartToken');
      if (outcome === 'none') {
        expect(win.isClosed).toBe(false);
        expect(dialog().confirm).not.toHaveBeenCalled();
        expect(dialog().alert).not.toHaveBeenCalled();
        return;
      }
      expect(win.isClosed).toBe(true);
      // A failure reported by the payment page renews the cart token just as a success does. This
      // differs from a window closed by the shopper, where the token is kept.
      expect(renewed).toBe('{"tokenValue":"NEW1"}');
      if (outcome === 'success') expect(dialog().confirm).toHaveBeenCalledTimes(1);
      else
        expect(dialog().alert).toHaveBeenCalledWith({
          header: 'فشل الدفع',
          message: 'لقد فشلت عمليه الدفع الرجاء المحاولة مرة أخرى.',
          buttonText: 'موافق',
        });
      await settle();
      expect(fake.toasts()).toEqual([]);
      expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    });

    it.each([['payfort'], ['tamara_pay_by_instalments']])(
      '%s: closing the window first fails the payment, keeps the cart token, and goes home',
      async (method) => {
        const win = await pageOf(method);
        // Closes the window before any result address was reported, which the page has to treat as
        // an unfinished payment.
        win.close();
        await settle();
        expect(fake.toasts()).toEqual(['لقد فشلت عمليه الدفع الرجاء المحاولة مرةً أخرى لاحقاً من صفحة طلباتي']);
        expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"CART1"}');
        expect(fake.api.generateCartToken).not.toHaveBeenCalled();
        expect(nav().closeModal).toHaveBeenCalled();
        expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
      },
    );

    it('"طلباتي" in the order-placed dialog leads to the profile hub', async () => {
      // Replaces the default false, so the dialog is answered with "my orders" and the page goes
      // to the profile instead of home.
      dialog().confirm.mockResolvedValue(true);
      const win = await pageOf('payfort');
      win.report({ type: 'pageStart', url: 'https://shop.test/checkout/buy-done' });
      await settle();
      expect(fake.navigation.setRoot).toHaveBeenCalledWith('ProfilePage');
    });
  });

  describe('Apple Pay outcomes', () => {
    // Leaves the sheet open; the test then plays the shopper with `authorise` or `cancel`.
    async function sheet() {
      current = cart({ payments: [{ method: { code: 'pay_fort_apple_pay', name: 'Apple Pay' } }] });
      const { page } = await reach('confirm');
      void page.lastStep();
      await settle();
    }
    const RESULT = { paymentData: 'abc', transactionIdentifier: 'T1' };

    // The shop's status counts as paid when it is 1, as a number or as text. Anything else here,
    // including an answer without a status, is a failure.
    it.each([
      ['status 1', { status: 1 }, 'success'],
      ['status "1"', { status: '1' }, 'success'],
      ['status 0', { status: 0 }, 'failure'],
      ['no status', {}, 'failure'],
    ])('an answer with %s', async (_, answer, outcome) => {
      fake.api.applePay.mockResolvedValue(answer);
      await sheet();
      platform.applePay.authorise(RESULT);
      await settle();
      expect(fake.api.applePay).toHaveBeenCalledWith('CART1', RESULT);
      // The payment data must be handed on as the very object the sheet gave, not as a rebuilt
      // copy.
      expect(fake.api.applePay.mock.calls[0][1]).toBe(RESULT);
      // The sheet has to be told the result exactly once, and it must agree with what the toast
      // says.
      expect(platform.applePay.outcomes).toEqual([outcome]);
      if (outcome === 'success') {
        expect(fake.toasts()).toEqual(['تم اكتمال الطلب']);
        expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"NEW1"}');
        expect(dialog().confirm).toHaveBeenCalled();
      } else {
        expect(fake.toasts()).toEqual(['لم يكتمل الدفع !']);
        expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"CART1"}');
        expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
      }
    });

    // When the answer is lost, the payment may still have been taken, so the page looks for the
    // order in the shopper's first page of orders. A completed order, or a completed first payment
    // on it, counts as paid; an order still "new" or an unreadable list counts as failure.
    it.each<[string, () => void, boolean]>([
      [
        'the order paid',
        () =>
          fake.api.ordersList.mockResolvedValue({
            currentPageNumber: 1,
            totalCount: 2,
            pageRange: 1,
            items: [{ number: '1', tokenValue: 'CART1', paymentState: 'completed' }],
          }),
        true,
      ],
      [
        'its first payment completed',
        () =>
          fake.api.ordersList.mockResolvedValue({
            currentPageNumber: 1,
            totalCount: 2,
            pageRange: 1,
            items: [
              { number: '2', tokenValue: 'OTHER', paymentState: 'completed' },
              { number: '1', tokenValue: 'CART1', payments: [{ state: 'completed' }] },
            ],
          }),
        true,
      ],
      [
        'the order unpaid',
        () =>
          fake.api.ordersList.mockResolvedValue({
            currentPageNumber: 1,
            totalCount: 2,
            pageRange: 1,
            items: [{ number: '1', tokenValue: 'CART1', paymentState: 'new' }],
          }),
        false,
      ],
      ['the orders not readable either', () => fake.api.ordersList.mockRejectedValue({ status: 0 }), false],
    ])('an applePay answer lost, then %s', async (_, orders, paid) => {
      fake.api.applePay.mockRejectedValue({ status: 0 });
      orders();
      await sheet();
      platform.applePay.authorise(RESULT);
      await settle();
      expect(fake.api.ordersList).toHaveBeenCalledWith(EMAIL, 1);
      expect(platform.applePay.outcomes).toEqual([paid ? 'success' : 'failure']);
      expect(fake.toasts()).toEqual([paid ? 'تم اكتمال الطلب' : 'لم يكتمل الدفع !']);
      expect(fake.storage.entries.get('CartToken')).toBe(
        paid ? '{"tokenValue":"NEW1"}' : '{"tokenValue":"CART1"}',
      );
    });

    // A failed request and a cancelled sheet end alike: the payment is reported as failed and the
    // token stays, so no new cart is created.
    it.each([
      ['a failed applePay request', () => fake.api.applePay.mockRejectedValue({ status: 500 }), true],
      ['a cancelled sheet', () => undefined, false],
    ])('%s: failure, token kept, home', async (_, prepare, authorise) => {
      prepare();
      await sheet();
      if (authorise) platform.applePay.authorise(RESULT);
      else platform.applePay.cancel();
      await settle();
      expect(platform.applePay.outcomes).toEqual(['failure']);
      expect(fake.toasts()).toEqual(['لم يكتمل الدفع !']);
      expect(fake.api.generateCartToken).not.toHaveBeenCalled();
      expect(nav().closeModal).toHaveBeenCalled();
      expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    });
  });

  describe('closing removes the coupon', () => {
    it('the close button removes it and tells the cart screen', async () => {
      const { page } = await reach('payment');
      await page.dismiss();
      await settle();
      expect(nav().closeModal).toHaveBeenCalled();
      expect(fake.api.deleteCoupon).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['deleteCopoun']);
      // Called by hand to play the removal of the page after it was dismissed. Both routes take
      // the coupon off, so the second must notice that it has already been done.
      page.ngOnDestroy();
      await settle();
      expect(fake.api.deleteCoupon).toHaveBeenCalledTimes(1);
    });

    it('a failed removal is ignored and never holds the closing', async () => {
      fake.api.deleteCoupon.mockRejectedValue({ status: 404 });
      const { page } = await open();
      await page.dismiss();
      await settle();
      expect(nav().closeModal).toHaveBeenCalled();
      // The event announces a removed coupon, so a failed removal must not publish it.
      expect(events).toEqual([]);
    });

    it('after an order, it waits for the new cart and removes the coupon from that one', async () => {
      // Keeps the creation of the new cart pending, so the moment before a new token exists can be
      // observed.
      const created = deferred<Cart>();
      fake.api.generateCartToken.mockReturnValue(created.promise);
      current = cart({ payments: [{ method: { code: 'BANK', name: 'BANK' } }] });
      const { page } = await reach('confirm');
      await page.lastStep();
      await settle();
      // The dialog came at once, without waiting for the new cart; the closing does not wait either.
      expect(dialog().confirm).toHaveBeenCalled();
      expect(nav().closeModal).toHaveBeenCalled();
      // Sending the removal now would aim it at the cart that has just been ordered. It has to
      // wait until the new token is known, while the dialog and the closing go ahead.
      expect(fake.api.deleteCoupon).not.toHaveBeenCalled();
      // Releases the chain: the new token is stored, the coupon is removed once, and then the cart
      // screen is told.
      created.resolve({ tokenValue: 'NEW2' } as Cart);
      await settle();
      await settle();
      expect(fake.storage.entries.get('CartToken')).toBe('{"tokenValue":"NEW2"}');
      expect(fake.api.deleteCoupon).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['deleteCopoun']);
    });
  });
});
