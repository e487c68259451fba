/*
 * Checks the password-reset screen: the screen view it reports, and what the shopper is told after
 * an empty address, a success or a failure. `open` writes the address straight into the `email`
 * signal, so the tests start from a filled form and call `requestReset` themselves. The outcome is
 * read from `fake.calls`, which lists toasts and navigation in order.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open(email: string) {
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    await fixture.whenStable();
    fixture.componentInstance.email.set(email);
    return fixture.componentInstance;
  }

  it('reports the login screen view when created', async () => {
    await open('');
    expect(fake.analytics.views()).toEqual(['Login page']);
  });

  it('with no e-mail shows its notice and sends nothing', async () => {
    const page = await open('');
    await page.requestReset();
    // The full list is compared, so an additional step such as going back would fail the test too.
    expect(fake.calls).toEqual([
      { kind: 'toast', text: 'البريد الالكتروني مطلوب', position: 'top', duration: 3000 },
    ]);
    expect(fake.requests()).toEqual([]);
  });

  it('on success tells the shopper and goes back, without an indicator', async () => {
    fake.api.resetPassword.mockResolvedValue(undefined);
    const page = await open('demo@belvost.sa');
    await page.requestReset();
    expect(fake.api.resetPassword).toHaveBeenCalledWith('demo@belvost.sa');
    // The order matters: the toast is started before the screen goes back.
    expect(fake.calls).toEqual([
      { kind: 'toast', text: 'تم ارسال بريد الكتروني اليك', position: 'top', duration: 3000 },
      { kind: 'pop' },
    ]);
  });

  // The three failures share one expected notice because the page does not look at the error it
  // catches.
  it.each([
    ['an unknown e-mail', { status: 404, error: { code: 404 } }],
    ['an invalid e-mail', { status: 400, error: { code: 400 } }],
    ['a lost connection', { status: 0 }],
  ])('after %s says the e-mail is not registered and stays', async (_case, failure) => {
    fake.api.resetPassword.mockRejectedValue(failure);
    const page = await open('nobody@belvost.sa');
    await page.requestReset();
    expect(fake.calls).toEqual([
      { kind: 'toast', text: 'البريد الالكتروني غير مسجل', position: 'top', duration: 3000 },
    ]);
    // The typed address survives, so the shopper can correct it instead of starting again.
    expect(page.email()).toBe('nobody@belvost.sa');
  });
});
