/*
 * Runs the change-password screen against the fakes from fakeAccountScreen, which record toasts,
 * indicators, navigation and API calls. Each test creates the component through open, which fills
 * the password signals directly, then calls the page's methods and compares what was recorded. The
 * fakes are rebuilt before each test, so no recorded call carries over to the next.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { ChangepasswordPage } from './changepassword.page';

/**
 * The order matters: open unpacks the tuple by position into the current password, the new one and
 * its confirmation.
 */
type Fields = [current: string, first: string, second: string];

describe('ChangepasswordPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open([current, first, second]: Fields) {
    const fixture = TestBed.createComponent(ChangepasswordPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.currentPassword.set(current);
    page.newPassword.first.set(first);
    page.newPassword.second.set(second);
    return page;
  }

  it('reports its screen view when created', async () => {
    await open(['', '', '']);
    expect(fake.analytics.views()).toEqual(['change password page']);
  });

  // Each row fills one field more than the row before, which pins the order of the checks: with
  // only 'old1' typed, the notice is about the new password, not its confirmation. Comparing the
  // whole call list also proves that no loading indicator opened.
  it.each<[string, Fields, string]>([
    ['all empty', ['', '', ''], 'كلمة المرور الحالية مطلوبة'],
    ['the new ones empty', ['old1', '', ''], 'كلمة المرور الجديدة مطلوبة'],
    ['the confirmation empty', ['old1', 'new1', ''], 'تأكيد كلمة المرور الجديدة مطلوب'],
  ])('with %s shows only its notice and sends nothing', async (_case, fields, notice) => {
    const page = await open(fields);
    await page.changePassword();
    expect(fake.calls).toEqual([{ kind: 'toast', text: notice, position: 'top', duration: 3000 }]);
    expect(fake.requests()).toEqual([]);
  });

  it('sends the nested record, different new passwords included, and goes back', async () => {
    fake.api.changePassword.mockResolvedValue(undefined);
    const page = await open(['old1', 'new1', 'new2']);
    await page.changePassword();
    expect(fake.api.changePassword).toHaveBeenCalledWith({
      sylius_user_change_password: {
        currentPassword: 'old1',
        newPassword: { first: 'new1', second: 'new2' },
      },
    });
    // The order is part of the expectation: the indicator closes last, after the toast and the pop
    // have been started.
    expect(fake.calls).toEqual([
      { kind: 'loading', options: {} },
      { kind: 'toast', text: 'تم بنجاح', position: 'top', duration: 3000 },
      { kind: 'pop' },
      { kind: 'close' },
    ]);
  });

  it('a refusal hides the indicator, shows nothing and keeps the fields; a retry gets a new indicator', async () => {
    fake.api.changePassword.mockRejectedValue({ status: 400, error: { code: 400 } });
    const page = await open(['bad', 'new1', 'new1']);
    await page.changePassword();
    // The second press reaches the API only if the guard was released after the refusal; two
    // closed indicators show that it was.
    await page.changePassword();
    expect(fake.indicators.map((i) => [i.options.backdrop ?? true, i.closed])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(fake.toasts()).toEqual([]);
    expect([page.currentPassword(), page.newPassword.first(), page.newPassword.second()]).toEqual([
      'bad',
      'new1',
      'new1',
    ]);
  });

  it('drops every password when the screen is left', async () => {
    const page = await open(['old1', 'new1', 'new1']);
    page.ionViewWillLeave();
    expect([page.currentPassword(), page.newPassword.first(), page.newPassword.second()]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
