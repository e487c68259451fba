/*
 * Checks registration on two levels: the wording of a refused request as a pure function, then the
 * whole page run against fakes of the API, storage, navigation and notices. The page tests share
 * one `fake`, rebuilt before every test, whose `calls` list keeps loading, toast and navigation
 * calls in a single sequence, so their order can be asserted too. A typical test fills the form
 * signals through `open()`, runs `register()`, then looks at what was sent, stored and shown.
 * Whatever the page reads in its constructor, such as the push id, must be in the fake before
 * `open()` is called.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer, LoginToken } from '../../records/customer';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { SignUpPage, signUpRefusalText } from './sign-up.page';

const CUSTOMER: Customer = { email: 'new@belvost.sa', firstName: 'ليلى', lastName: 'الحربي' };
/**
 * A form that passes the page's own checks: nothing required is empty and the passwords agree, so
 * a test spoils just the field it is about. The keys must equal the names of the page's signals,
 * because `open()` uses them to look the signals up.
 */
const FORM = {
  firstName: 'ليلى',
  lastName: 'الحربي',
  phoneNumber: '٠٥٥١٢٣٤٥٦٧',
  email: 'new@belvost.sa',
  plainPassword: 'pw12',
  plainPassword2: 'pw12',
};
type Form = typeof FORM;

describe('signUpRefusalText', () => {
  // `code` sits in the answer's body, apart from the HTTP status, which stays 400 here. The
  // function decides by the body's code, so the row with 422 gives undefined although its status
  // is 400.
  const refusal = (email: unknown, code: unknown = 400) => ({
    status: 400,
    error: { code, errors: { email } },
  });
  // The empty text means a 400 answer without a known e-mail line; undefined means the failure was
  // no such answer. A list is unwrapped only when it holds one entry: with two it stays a list,
  // matches no text and gives the empty text, even though both codes are known.
  it.each([
    ['an invalid e-mail', refusal('sylius.shop_api.email.invalid'), 'البريد الالكتروني غير صحيح\n'],
    ['a used e-mail', refusal('sylius.shop_api.email.unique'), 'البريد الالكتروني مستخدم من قبل\n'],
    ['a list of one text', refusal(['sylius.shop_api.email.unique']), 'البريد الالكتروني مستخدم من قبل\n'],
    ['a list of two texts', refusal(['sylius.shop_api.email.invalid', 'sylius.shop_api.email.unique']), ''],
    ['another e-mail code', refusal('sylius.shop_api.email.not_blank'), ''],
    ['no e-mail member', { status: 400, error: { code: 400, errors: { plainPassword: ['x'] } } }, ''],
    ['no errors record', { status: 400, error: { code: 400 } }, ''],
    ['a code other than 400', refusal('sylius.shop_api.email.unique', 422), undefined],
    ['a lost connection', { status: 0 }, undefined],
    ['a server error page', { status: 500 }, undefined],
  ])('for %s', (_case, failure, text) => {
    // `toBe` keeps the empty text and undefined apart, which a check for a falsy value would not.
    expect(signUpRefusalText(failure)).toBe(text);
  });
});

describe('SignUpPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // Fields left out of `form` keep the signals' initial empty text, so `{}` stands for an
  // untouched form. `dir` is set only when given, which leaves the input undefined and lets the
  // page fall back to the profile.
  async function open(form: Partial<Form> = FORM, dir?: string) {
    const fixture = TestBed.createComponent(SignUpPage);
    if (dir !== undefined) fixture.componentRef.setInput('dir', dir);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    for (const [field, value] of Object.entries(form)) page[field as keyof Form].set(value);
    return { fixture, page };
  }

  it('reports its screen view when created', async () => {
    await open();
    expect(fake.analytics.views()).toEqual(['Sign-up page']);
  });

  // The checks run in the order first name, last name, e-mail, passwords, and the first failure
  // wins: with last name and e-mail both empty, only the last name is named. Two empty passwords
  // are equal, but the empty text still counts as missing, so they get the mismatch notice as
  // well.
  it.each<[string, Partial<Form>, string]>([
    ['every field empty', {}, 'الاسم الاول مطلوب'],
    ['the first name empty', { ...FORM, firstName: '' }, 'الاسم الاول مطلوب'],
    ['the last name empty', { ...FORM, lastName: '', email: '' }, 'اسم العائلة مطلوب'],
    ['the e-mail empty', { ...FORM, email: '', plainPassword2: 'other' }, 'البريد الالكتروني مطلوب'],
    ['different passwords', { ...FORM, plainPassword2: 'pw13' }, 'كلمة المرور غير متطابقة'],
    ['two empty passwords', { ...FORM, plainPassword: '', plainPassword2: '' }, 'كلمة المرور غير متطابقة'],
  ])('with %s shows only its notice and sends nothing', async (_case, form, notice) => {
    const { page } = await open(form);
    await page.register();
    // Comparing the whole list also proves that no loading indicator appeared: the page returns
    // before it shows one.
    expect(fake.calls).toEqual([{ kind: 'toast', text: notice, position: 'top', duration: 3000 }]);
    expect(fake.requests()).toEqual([]);
  });

  it.each([
    ['the stored push id', 'player-9', 'player-9'],
    ['null when none is stored', undefined, null],
  ])('sends the record as typed, with channel SA_WEB and %s', async (_case, device, sent) => {
    // The constructor asks for the push id once and keeps the promise, so an id stored after
    // `open()` could come too late.
    if (device !== undefined) fake.storage.entries.set('device_token', device);
    const { page } = await open({ ...FORM, phoneNumber: '' });
    // `signUp` is called only after the page has awaited the push id, so the expectation has to
    // let pending promises run first.
    void page.register();
    await settle();
    expect(fake.api.signUp).toHaveBeenCalledWith({
      email: 'new@belvost.sa',
      firstName: 'ليلى',
      lastName: 'الحربي',
      channel: 'SA_WEB',
      phoneNumber: '',
      plainPassword: 'pw12',
      plainPassword2: 'pw12',
      _device: sent,
    });
  });

  // Only the digits change: the plus sign and the blanks of '+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧' are still there in
  // '+966 55 123 4567'.
  it.each([
    ['Arabic-Indic digits', '٠٥٥١٢٣٤٥٦٧', '0551234567'],
    ['Eastern Arabic-Indic digits', '۰۵۵۱۲۳۴۵۶۷', '0551234567'],
    ['a dialling code and blanks', '+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧', '+966 55 123 4567'],
    ['ASCII digits', '0551234567', '0551234567'],
  ])(
    'sends a mobile number typed in %s with ASCII digits, the field as typed',
    async (_case, typed, sent) => {
      // A lost connection ends `register()` right after the request, without a sign-in or a
      // notice, so the test can simply await it.
      fake.api.signUp.mockRejectedValue({ status: 0 });
      const { page } = await open({ ...FORM, phoneNumber: typed });
      await page.register();
      expect(fake.api.signUp.mock.calls.map(([user]) => user.phoneNumber)).toEqual([sent]);
      // A partial match, since the request also carries `channel` and `_device`, which are not
      // form fields.
      expect(fake.api.signUp.mock.calls[0]![0]).toMatchObject({ ...FORM, phoneNumber: sent });
      expect(page.phoneNumber()).toBe(typed);
    },
  );

  it.each([
    ['the profile without a target', undefined, 'ProfilePage'],
    ['the cart when the cart asked', 'CartPage', 'CartPage'],
  ])('signs in and shows home first, then %s', async (_case, dir, root) => {
    // Holding back the customer record freezes the page between home and target, so the state in
    // between can be examined.
    const me = deferred<Customer>();
    fake.api.signUp.mockResolvedValue({ token: 'tok-2' });
    fake.api.me.mockReturnValue(me.promise);
    const { page } = await open(FORM, dir);
    const done = page.register();
    await settle();
    expect(fake.protectedStorage.entries.get('UserToken')).toBe('{"token":"tok-2"}');
    expect(fake.api.me).toHaveBeenCalledTimes(1);
    // The list ends at home: the target has not been opened while `me` is unanswered. The
    // indicator closes before the success notice, so the two do not overlap.
    expect(fake.calls).toEqual([
      { kind: 'loading', options: {} },
      { kind: 'close' },
      { kind: 'toast', text: 'تم التسجيل بنجاح', position: 'top', duration: 3000 },
      { kind: 'setRoot', page: 'HomePage', params: undefined },
    ]);
    me.resolve(CUSTOMER);
    await done;
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(CUSTOMER);
    // The target replaces home as the root only once the customer record has arrived and been
    // stored.
    expect(fake.calls.at(-1)).toEqual({ kind: 'setRoot', page: root, params: undefined });
  });

  it('started from the login after the shop ended the sign-in: puts back the screens the shopper was on', async () => {
    const order = { number: '000042' };
    const way = [{ page: 'ProfilePage' }, { page: 'OrderDetailsPage', params: { order } }];
    const setStack = vi.fn(async (_entries: unknown) => undefined);
    Object.assign(fake.navigation, { setStack });
    fake.api.signUp.mockResolvedValue({ token: 'tok-2' });
    fake.api.me.mockResolvedValue(CUSTOMER);
    // Built by hand because `open()` has no parameter for `way`. `dir` is set as well, to show
    // that a non-empty `way` takes precedence over it.
    const fixture = TestBed.createComponent(SignUpPage);
    fixture.componentRef.setInput('dir', 'OrderDetailsPage');
    fixture.componentRef.setInput('way', way);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    for (const [field, value] of Object.entries(FORM)) page[field as keyof Form].set(value);
    await page.register();
    // Home first, as after any registration; then the very screens, the order record with them.
    expect(fake.navigation.setRoot.mock.calls.map(([p]) => p)).toEqual(['HomePage']);
    expect(setStack).toHaveBeenCalledTimes(1);
    // Identity, not equality: the page must hand on the very array it was given, so the order
    // record inside its params travels along uncopied.
    expect(setStack.mock.calls[0][0]).toBe(way);
  });

  it('goes to the target only after home, even when `me` answers first', async () => {
    const home = deferred<void>();
    // Applies to the first `setRoot` alone, the one for home; the later call for the target gets
    // the fake's usual behaviour.
    fake.navigation.setRoot.mockImplementationOnce(() => home.promise);
    fake.api.signUp.mockResolvedValue({ token: 'tok-2' });
    fake.api.me.mockResolvedValue(CUSTOMER);
    const { page } = await open();
    const done = page.register();
    await settle();
    // `me` has already answered here, so the unfinished home navigation is all that holds the
    // target back.
    expect(fake.navigation.setRoot.mock.calls.map(([p]) => p)).toEqual(['HomePage']);
    home.resolve();
    await done;
    expect(fake.navigation.setRoot.mock.calls.map(([p]) => p)).toEqual(['HomePage', 'ProfilePage']);
  });

  // The token is stored before the customer is asked for, and a failing `me` does not take it away
  // again. The page returns before the second `setRoot`.
  it('when `me` fails stays on home with the token and no customer', async () => {
    fake.api.signUp.mockResolvedValue({ token: 'tok-2' });
    fake.api.me.mockRejectedValue({ status: 401 });
    const { page } = await open();
    await page.register();
    expect(fake.protectedStorage.entries.get('UserToken')).toBe('{"token":"tok-2"}');
    expect(fake.storage.entries.has('BelvostUser')).toBe(false);
    expect(fake.navigation.setRoot.mock.calls.map(([p]) => p)).toEqual(['HomePage']);
  });

  // The last column lists the expected toasts, empty when the page stays silent. Only the used
  // e-mail has a line of its own, recognisable by its line break; the other 400 answers go on to
  // `fieldRefusalText`, which copes with `errors` as a record by field and as a list of field and
  // message. `channel` has no label on this form, so nothing is shown for it.
  it.each<[string, unknown, string[]]>([
    [
      'a used e-mail',
      { status: 400, error: { code: 400, errors: { email: ['sylius.shop_api.email.unique'] } } },
      ['البريد الالكتروني مستخدم من قبل\n'],
    ],
    [
      'a refusal of another field',
      { status: 400, error: { code: 400, errors: { plainPassword: ['min'] } } },
      ['تحقق من حقل كلمة المرور'],
    ],
    [
      'a first name too long, as the shop names it',
      { status: 400, error: { code: 400, errors: { firstName: ['sylius.customer.firstName.max'] } } },
      ['الاسم الاول أطول من المسموح'],
    ],
    [
      'a first name too long, as a validator names it',
      {
        status: 400,
        error: {
          code: 400,
          errors: [{ field: 'firstName', message: 'must NOT have more than 255 characters' }],
        },
      },
      ['الاسم الاول أطول من المسموح'],
    ],
    [
      'a field the form does not have',
      { status: 400, error: { code: 400, errors: [{ field: 'channel', message: 'x' }] } },
      [],
    ],
    ['a lost connection', { status: 0 }, []],
  ])(
    'after %s hides the indicator, shows its line or nothing, and keeps the form',
    async (_case, failure, toasts) => {
      fake.api.signUp.mockRejectedValue(failure);
      const { page } = await open();
      await page.register();
      // One entry that is closed: a single indicator was opened, and the failure path did not
      // leave it hanging over the form.
      expect(fake.indicators.map((i) => i.closed)).toEqual([true]);
      expect(fake.toasts()).toEqual(toasts);
      expect(fake.api.me).not.toHaveBeenCalled();
      expect(fake.navigation.setRoot).not.toHaveBeenCalled();
      expect(page.email()).toBe(FORM.email);
      expect(page.plainPassword()).toBe(FORM.plainPassword);
    },
  );

  it('an answer without a token stores nothing and goes nowhere', async () => {
    // Stands for a request that succeeds with an empty body; the double cast gets it past the
    // declared type. `isLoginToken` turns it down before anything is stored.
    fake.api.signUp.mockResolvedValue(undefined as unknown as LoginToken);
    const { page } = await open();
    await page.register();
    expect(fake.protectedStorage.entries.size).toBe(0);
    expect(fake.navigation.setRoot).not.toHaveBeenCalled();
    expect(fake.indicators.map((i) => i.closed)).toEqual([true]);
  });

  it('drops both passwords when the screen is left', async () => {
    const { page } = await open();
    // Called by hand, as no Ionic navigation runs here. Ionic can keep a page it has left alive in
    // its stack, so clearing on destruction alone could leave the passwords in memory.
    page.ionViewWillLeave();
    expect([page.plainPassword(), page.plainPassword2(), page.email()]).toEqual(['', '', FORM.email]);
  });

  it('shows the policy note with the shop name in quotation marks', async () => {
    const { fixture } = await open();
    // Line breaks and indentation in the template would otherwise split the sentences searched
    // for.
    const text = (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');
    expect(text).toContain('بتسجيلك معنا انت توافق علي سياسة الخصوصية');
    expect(text).toContain('الخاصة بعملاء موقع "بلفوست"');
    expect(fixture.nativeElement.querySelectorAll('ion-input[type="password"]').length).toBe(2);
  });
});
