/*
 * Runs ProfilePage against a fake account screen whose storages, API mocks and recorded calls are
 * rebuilt for every test. Each test starts signed in and opens the page, whose constructor already
 * asks `me` and reads the push id, so answers and storage must be prepared before `open()`. The
 * logout tests switch to fake timers after opening and before `logout()`, so that the delayed
 * server call lands on a clock they can step. Results are read from the stores, the mocks and the
 * ordered call list.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer } from '../../records/customer';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { ProfilePage } from './profile.page';

const CUSTOMER: Customer = { email: 'demo@belvost.sa', firstName: 'محمد', lastName: 'العتيبي', id: 1 };
/**
 * Differs from CUSTOMER in the first name alone, so the name on screen tells which answer was
 * shown last.
 */
const RENAMED: Customer = { ...CUSTOMER, firstName: 'خالد' };

/** A signed-in session with every one of the five keys. */
function signIn(fake: ReturnType<typeof fakeAccountScreen>) {
  // The token sits in the protected store and the other four keys in the plain one, so a logout
  // has to empty both.
  fake.protectedStorage.entries.set('UserToken', '{"token":"tok"}');
  fake.storage.entries.set('BelvostUser', JSON.stringify(CUSTOMER));
  fake.storage.entries.set('CartToken', '{"tokenValue":"c1"}');
  fake.storage.entries.set('device_token', 'player-1');
  fake.storage.entries.set('compition', '{"id":3}');
}

describe('ProfilePage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    signIn(fake);
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  afterEach(() => {
    // Fake timers left on would carry over into the next test's `open()`.
    vi.useRealTimers();
  });

  async function open() {
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  it('asks `me` when created and on every entry, showing and storing each answer', async () => {
    // One answer per request in order: the constructor takes the first, the first entry the
    // second, and the return to the screen the renamed one.
    fake.api.me
      .mockResolvedValueOnce(CUSTOMER)
      .mockResolvedValueOnce(CUSTOMER)
      .mockResolvedValueOnce(RENAMED);
    const { fixture, page } = await open();
    expect(fake.analytics.views()).toEqual(['user profile']);
    page.ionViewDidEnter();
    await settle();
    // The constructor and the first entry each send a request, which makes two before any return
    // from another screen.
    expect(fake.api.me).toHaveBeenCalledTimes(2);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('محمد العتيبي');
    expect(fixture.nativeElement.textContent).toContain('demo@belvost.sa');
    // Back from my info: the server's new name is shown and stored.
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.profile-name').textContent.trim()).toBe('خالد العتيبي');
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(RENAMED);
  });

  it('keeps what it showed and stored when `me` fails', async () => {
    // The success serves the constructor and the rejection serves the entry below.
    fake.api.me.mockResolvedValueOnce(CUSTOMER).mockRejectedValueOnce({ status: 500 });
    const { page } = await open();
    vi.useFakeTimers();
    await settle();
    // The stored record is changed by hand so that it no longer matches CUSTOMER; any write during
    // the failed refresh would show up as a difference.
    fake.storage.entries.set('BelvostUser', '{"email":"demo@belvost.sa","firstName":"x"}');
    page.ionViewDidEnter();
    await settle();
    expect(page.customer()).toEqual(CUSTOMER);
    expect(fake.storage.entries.get('BelvostUser')).toBe('{"email":"demo@belvost.sa","firstName":"x"}');
    // `refresh` swallows the error and returns, so a failed request stays silent for the shopper.
    expect(fake.toasts()).toEqual([]);
  });

  it.each([
    ['طلباتي', 'OrdersPage'],
    ['عناويني', 'MyAddressPage'],
    ['كلمة المرور', 'ChangepasswordPage'],
    ['معلوماتي', 'MyInfoPage'],
  ])('"%s" pushes %s', async (label, target) => {
    const { fixture } = await open();
    const entries = [...fixture.nativeElement.querySelectorAll('ion-item, ion-button')] as HTMLElement[];
    // The match is on the whole trimmed text; a missing entry makes the click throw and fails the
    // test.
    entries.find((el) => el.textContent?.trim() === label)!.click();
    expect(fake.calls).toEqual([{ kind: 'push', page: target, params: undefined }]);
  });

  it('logout: asks, clears the whole session at once, and tells the server 2000 ms later', async () => {
    fake.api.me.mockResolvedValue(CUSTOMER);
    fake.api.logOut.mockResolvedValue(undefined);
    const { page } = await open();
    vi.useFakeTimers();
    // A push id stored after creation is not the one that is sent.
    fake.storage.entries.set('device_token', 'player-2');
    // This resolves once the session is cleared and the timer is set, not when the server has been
    // told, so the clock need not move for it.
    await page.logout();
    expect(fake.dialogs.confirm).toHaveBeenCalledWith({
      header: 'التأكد',
      message: 'هل أنت متأكد من تسجيل الخروج؟',
      cancelText: 'رجوع',
      confirmText: 'خروج',
    });
    // Comparing the remaining keys of both stores instead of a count makes a failure name the key
    // left behind.
    expect([...fake.storage.entries.keys(), ...fake.protectedStorage.entries.keys()]).toEqual([]);
    expect(fake.api.logOut).not.toHaveBeenCalled();
    // Steps to one millisecond short of LOGOUT_DELAY_MS, then over it: 1999 must send nothing,
    // 2000 must send.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.api.logOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fake.api.logOut).toHaveBeenCalledWith('player-1');
    // Leaves out the one call recorded before the loading indicator. The rest is order-sensitive:
    // the indicator closes before the toast, and the move to home comes last.
    expect(fake.calls.slice(1)).toEqual([
      { kind: 'loading', options: { backdrop: false } },
      { kind: 'close' },
      { kind: 'toast', text: 'تم تسجيل الخروج', position: 'top', duration: 3000 },
      { kind: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  it('logout without a stored push id sends null', async () => {
    // Has to happen before `open()`, because the constructor reads the push id once and logout
    // uses that reading.
    fake.storage.entries.delete('device_token');
    fake.api.logOut.mockResolvedValue(undefined);
    const { page } = await open();
    vi.useFakeTimers();
    await page.logout();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.api.logOut).toHaveBeenCalledWith(null);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a lost connection', { status: 0 }],
  ])('a logout that fails with %s still ends signed out on home', async (_case, failure) => {
    fake.api.logOut.mockRejectedValue(failure);
    const { page } = await open();
    vi.useFakeTimers();
    await page.logout();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The failure is caught before the indicator is closed, so the steps after the request run
    // just as they do on success.
    expect(fake.indicators.map((i) => i.closed)).toEqual([true]);
    expect(fake.toasts()).toEqual(['تم تسجيل الخروج']);
    expect(fake.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    expect(fake.storage.entries.size + fake.protectedStorage.entries.size).toBe(0);
  });

  it('"رجوع" changes nothing', async () => {
    fake.dialogs.confirm.mockResolvedValue(false);
    const { page } = await open();
    vi.useFakeTimers();
    await page.logout();
    // Well past the 2000 ms delay, so a timer set in spite of the refusal would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.storage.entries.get('BelvostUser')).toBe(JSON.stringify(CUSTOMER));
    expect(fake.protectedStorage.entries.has('UserToken')).toBe(true);
    expect(fake.api.logOut).not.toHaveBeenCalled();
  });

  it('a `me` answer that arrives after the logout does not bring the customer back', async () => {
    // Keeps the constructor's request pending until the test releases it after the logout.
    const me = deferred<Customer>();
    fake.api.me.mockReturnValue(me.promise);
    const { page } = await open();
    vi.useFakeTimers();
    await page.logout();
    me.resolve(CUSTOMER);
    await settle();
    // Logout removed the key, so only the late answer could have put it back; `refresh` drops it
    // because `signedOut` is set before the session is cleared.
    expect(fake.storage.entries.has('BelvostUser')).toBe(false);
  });
});
