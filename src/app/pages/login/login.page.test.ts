/*
 * Drives LoginPage against a fake account screen whose `calls` list records toasts, the loading
 * indicator and navigation in one sequence, so a test can check order as well as content. Each
 * test opens the page, sets its signals or inputs, runs one action and then reads the fake's calls
 * and its two stores. The first suite replaces the api with mocks and covers the checks before
 * sending, the two requests in a row, their failures and where a login ends. The second suite puts
 * the real RestApiProvider back over a fake fetch, to see the form body that goes out.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP_FETCH, RestApiProvider } from '../../api/rest-api.provider';
import type { Customer } from '../../records/customer';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { LoginPage } from './login.page';

const CUSTOMER: Customer = { email: 'demo@belvost.sa', firstName: 'محمد', lastName: 'العتيبي', id: 7 };

describe('LoginPage', () => {
  // Built anew for each test, so recorded calls and stored entries do not carry over from one to
  // the next.
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // The push id goes into storage before the component is created, because the constructor already
  // asks for it; set later, it could be missed. Inputs are set only when given, so leaving one out
  // tests the page's own undefined default.
  async function open(params: { dir?: string; way?: unknown[] } = {}, device?: string) {
    if (device !== undefined) fake.storage.entries.set('device_token', device);
    const fixture = TestBed.createComponent(LoginPage);
    if (params.dir !== undefined) fixture.componentRef.setInput('dir', params.dir);
    if (params.way !== undefined) fixture.componentRef.setInput('way', params.way);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  it('reports its screen view when created', async () => {
    await open();
    expect(fake.analytics.views()).toEqual(['Login page']);
  });

  // With both fields empty only the e-mail notice appears: the fields are checked in order and the
  // first missing one ends the attempt. The exact match on `calls` also proves that no loading
  // indicator was opened.
  it.each([
    ['both fields empty', '', '', 'قم بإدخال البريد الالكتروني'],
    ['the e-mail empty', '', 'secret', 'قم بإدخال البريد الالكتروني'],
    ['the password empty', 'a@b.sa', '', 'قم بإدخال كلمة المرور'],
  ])('with %s shows only its notice and sends nothing', async (_case, username, password, notice) => {
    const { page } = await open();
    page.username.set(username);
    page.password.set(password);
    await page.login();
    expect(fake.calls).toEqual([{ kind: 'toast', text: notice, position: 'top', duration: 3000 }]);
    expect(fake.requests()).toEqual([]);
  });

  it.each([
    ['stored', 'player-1', 'player-1'],
    ['not stored', undefined, undefined],
  ])('sends the typed fields untrimmed, with the push id %s', async (_case, device, sent) => {
    const { page } = await open({}, device);
    page.username.set(' demo@belvost.sa ');
    page.password.set(' pw ');
    // Not awaited, since only the request matters here and not how the login ends. The page awaits
    // the push id before it calls the api, so settle() has to run before the spy is checked.
    void page.login();
    await settle();
    // The spaces around both values must survive. A missing push id reaches the api as null, not
    // undefined, hence `sent ?? null`.
    expect(fake.api.login).toHaveBeenCalledWith({
      username: ' demo@belvost.sa ',
      password: ' pw ',
      device: sent ?? null,
    });
  });

  it('after the shop ended the sign-in: signing in again puts back the screens the shopper was on', async () => {
    const order = { number: '000042' };
    const way = [{ page: 'ProfilePage' }, { page: 'OrderDetailsPage', params: { order } }];
    const setStack = vi.fn(async (_entries: unknown) => undefined);
    // Puts a spy where login() looks for setStack, so that the entries it is handed can be
    // inspected.
    Object.assign(fake.navigation, { setStack });
    fake.api.login.mockResolvedValue({ token: 'tok-2' });
    fake.api.me.mockResolvedValue(CUSTOMER);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.componentRef.setInput('dir', 'OrderDetailsPage');
    fixture.componentRef.setInput('way', way);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.username.set('demo@belvost.sa');
    page.password.set('pw');
    await page.login();
    expect(setStack).toHaveBeenCalledTimes(1);
    // Identity, not equality: the page must hand over the same array it was given. A copy made by
    // way of JSON would pass toEqual but lose the record objects that the screens share.
    expect(setStack.mock.calls[0][0]).toBe(way);
    // The very order record goes back to its screen.
    expect((setStack.mock.calls[0][0] as typeof way)[1].params?.order).toBe(order);
    // The way back wins over `dir`. Both are set here, and a setRoot as well would replace the
    // stack just put back.
    expect(fake.navigation.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['without a target, the profile', undefined, 'ProfilePage'],
    ['with the cart as target, the cart', 'CartPage', 'CartPage'],
  ])('signs in: token, then the customer, then %s as root', async (_case, dir, root) => {
    // Holding the customer request open freezes login() between its two requests, which makes the
    // state in between visible.
    const me = deferred<Customer>();
    fake.api.login.mockResolvedValue({ token: 'tok-1' });
    fake.api.me.mockReturnValue(me.promise);
    const { page } = await open({ dir });
    page.username.set('demo@belvost.sa');
    page.password.set('pw');
    const done = page.login();
    await settle();
    // The token is stored as the answer's JSON text, and the indicator is gone before `me` answers.
    expect(fake.protectedStorage.entries.get('UserToken')).toBe('{"token":"tok-1"}');
    expect(fake.api.me).toHaveBeenCalledTimes(1);
    // No navigation is recorded yet: with the token stored but the customer still pending, the
    // page must wait. A setRoot here would open the target before the customer's record is stored.
    expect(fake.calls).toEqual([{ kind: 'loading', options: {} }, { kind: 'close' }]);
    me.resolve(CUSTOMER);
    await done;
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(CUSTOMER);
    // Only the last call is compared, as the indicator's two calls were checked above. With `dir`
    // undefined the root falls back to ProfilePage.
    expect(fake.calls.at(-1)).toEqual({ kind: 'setRoot', page: root, params: undefined });
  });

  // A rejected request and an empty answer must end alike: login() returns before it navigates.
  // The token, stored a step earlier, is not taken back.
  it.each([
    ['fails', () => Promise.reject({ status: 500 })],
    ['answers no record', () => Promise.resolve(undefined as unknown as Customer)],
  ])('when `me` %s: token stored, no customer, no message, stays', async (_case, me) => {
    fake.api.login.mockResolvedValue({ token: 'tok-1' });
    fake.api.me.mockImplementation(me);
    const { page } = await open();
    page.username.set('demo@belvost.sa');
    page.password.set('pw');
    await page.login();
    expect(fake.protectedStorage.entries.get('UserToken')).toBe('{"token":"tok-1"}');
    expect(fake.storage.entries.has('BelvostUser')).toBe(false);
    expect(fake.calls).toEqual([{ kind: 'loading', options: {} }, { kind: 'close' }]);
  });

  // The third row resolves, yet ends like the rejected ones: an empty object is not a login token,
  // so the page throws inside the same try block and reaches the same catch.
  it.each([
    ['wrong credentials', () => Promise.reject({ status: 401, error: { code: 401 } })],
    ['a lost connection', () => Promise.reject({ status: 0 })],
    ['an answer without a token', () => Promise.resolve({} as { token: string })],
  ])('after %s says the login is wrong and keeps the fields', async (_case, login) => {
    fake.api.login.mockImplementation(login);
    const { page } = await open();
    page.username.set('demo@belvost.sa');
    page.password.set('bad');
    await page.login();
    expect(fake.calls).toEqual([
      { kind: 'loading', options: {} },
      { kind: 'close' },
      { kind: 'toast', text: 'معلومات الدخول خاطئة', position: 'top', duration: 3000 },
    ]);
    // The failed branch returns before the customer is fetched, so neither a second request nor a
    // stored token may follow.
    expect(fake.api.me).not.toHaveBeenCalled();
    expect(fake.protectedStorage.entries.has('UserToken')).toBe(false);
    expect([page.username(), page.password()]).toEqual(['demo@belvost.sa', 'bad']);
  });

  // Each row gives `dir`, `way` and the params expected on the push. Without either input the
  // params must be undefined rather than an empty object.
  it.each<[string, string | undefined, unknown[] | undefined, unknown]>([
    ['with a target, passes it on', 'CartPage', undefined, { dir: 'CartPage' }],
    ['without a target, passes nothing', undefined, undefined, undefined],
    [
      'after the shop ended the sign-in, passes the way back on too',
      'CartPage',
      [{ page: 'HomePage' }, { page: 'CartPage' }],
      { dir: 'CartPage', way: [{ page: 'HomePage' }, { page: 'CartPage' }] },
    ],
  ])('the registration link %s', async (_case, dir, way, params) => {
    const { page } = await open({ dir, way });
    page.signUp();
    // Pressed in the same test to show that the target and the way back go to registration only;
    // the password page gets no params in any row.
    page.forgotPassword();
    expect(fake.calls).toEqual([
      { kind: 'push', page: 'SignUpPage', params },
      { kind: 'push', page: 'ForgotPasswordPage', params: undefined },
    ]);
  });

  it('drops the password, not the e-mail, when the screen is left', async () => {
    const { page } = await open();
    page.username.set('demo@belvost.sa');
    page.password.set('pw');
    // Called by hand, because the fixture creates the component outside Ionic's navigation, which
    // is what fires this hook in the app.
    page.ionViewWillLeave();
    expect([page.username(), page.password()]).toEqual(['demo@belvost.sa', '']);
  });

  it('binds the fields to what is typed and shows the texts', async () => {
    const { fixture, page } = await open();
    const inputs = fixture.nativeElement.querySelectorAll('ion-input');
    // Events are sent to the elements themselves, so this checks the template's bindings and not
    // just the signals. The inputs are found by position: e-mail first, password second.
    inputs[0].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x@y.sa' } }));
    inputs[1].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'pw' } }));
    expect([page.username(), page.password()]).toEqual(['x@y.sa', 'pw']);
    expect(inputs[1].getAttribute('type')).toBe('password');
    const el = fixture.nativeElement as HTMLElement;
    const textOf = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    expect(textOf('ion-title')).toEqual(['تسجيل دخول']);
    expect(textOf('ion-button[type="submit"]')).toEqual(['دخول']);
    expect(textOf('.account-links button, .account-links p')).toEqual([
      'نسيت كلمة المرور',
      'ليس لدي حساب',
      'انشاء حساب جديد',
    ]);
  });
});

// Uses the real api class, so these cases cover how the page's values are turned into a request
// body.
describe('LoginPage on the wire', () => {
  it.each([
    ['the stored push id', 'player-1', 'player-1'],
    ['the text "null" without a push id', undefined, 'null'],
  ])('sends a multipart form whose _device is %s', async (_case, device, sent) => {
    const fake = fakeAccountScreen();
    const bodies: FormData[] = [];
    // Keeps each request body and answers 401, which ends the login right after the first request.
    const fetch = async (_url: string, init: RequestInit) => {
      bodies.push(init.body as FormData);
      return new Response('{"code":401}', { status: 401 });
    };
    // The order matters: when a token is provided twice Angular takes the later entry, so
    // RestApiProvider must come after the fake's providers to replace the mock.
    TestBed.configureTestingModule({
      providers: [...fake.providers, RestApiProvider, { provide: HTTP_FETCH, useValue: fetch }],
    });
    if (device !== undefined) fake.storage.entries.set('device_token', device);
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    fixture.componentInstance.username.set('demo@belvost.sa');
    fixture.componentInstance.password.set('pw');
    await fixture.componentInstance.login();
    // Exactly one body: the refused login is not sent a second time.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toBeInstanceOf(FormData);
    // Compares names, values and order together. The page passes null when no push id is stored,
    // and FormData keeps non-file values as strings, so the field arrives as the four letters
    // "null" and is not left out.
    expect([...bodies[0].entries()]).toEqual([
      ['_username', 'demo@belvost.sa'],
      ['_password', 'pw'],
      ['_device', sent],
    ]);
    expect(fake.toasts()).toEqual(['معلومات الدخول خاطئة']);
  });
});
