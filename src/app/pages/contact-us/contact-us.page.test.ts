/*
 * Checks the contact form's e-mail test on its own, then the contact screen in a real component
 * fixture over a fake API, dialer, analytics and toasts. The screen tests set the API's outcome
 * where it matters, type a message, await the send and compare the recorded calls, toasts and
 * signals. Together they fix the order of a send: the event, the field checks, the offline check,
 * the request, and then either a notice or the confirmation. Toasts are compared as whole lists,
 * so an extra notice fails a test as surely as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { ConfigProvider } from '../../api/config.provider';
import { settle } from '../../../testing/deferred';
import { ContactUsPage } from './contact-us.page';
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  // Each refused address breaks one rule. The last domain label needs two or more letters, so "c"
  // and "com2" fail; the text between dots may not be empty; a bracketed group has one to three
  // digits, so 1234 fails. Nothing is trimmed, so a trailing blank fails too.
  it.each([
    ['guest@example.com', true],
    ['Guest@Example.COM', true],
    ['first.last@mail.example.sa', true],
    ['a-b_c+tag@sub-domain.example.org', true],
    ['"some one"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['user@example.c', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['first.@example.com', false],
    ['user@example', false],
    ['user name@example.com', false],
    ['user@exa mple.com', false],
    ['user@@example.com', false],
    ['user(x)@example.com', false],
    ['user@example.com2', false],
    ['user@[1234.1.1.1]', false],
    ['""@example.com', false],
    ['user@example.com ', false],
    ['', false],
  ])('%s → %s', (email, valid) => {
    // The test lower-cases its input first, which is why the address with capitals passes a
    // pattern written for small letters.
    expect(validateEmail(email)).toBe(valid);
  });
});

describe('ContactUsPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open() {
    const fixture = TestBed.createComponent(ContactUsPage);
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  function type(page: ContactUsPage, message: { name?: string; email?: string; message?: string }) {
    // Only the keys given are set, so a field left out keeps its empty string. The cast is needed
    // because Object.entries types its keys as plain strings.
    for (const [field, value] of Object.entries(message))
      page.setField(field as 'name' | 'email' | 'message', value);
  }

  it('reports its screen view, and the call box dials customer service at once', async () => {
    const { el } = await open();
    expect(fake.analytics.views()).toEqual(['Contact us page']);
    (el.querySelector('.call-box') as HTMLButtonElement).click();
    // Checked right after the click with nothing awaited, so the call has to start within the
    // click itself. The expected number comes from the same provider the page injects.
    expect(fake.dialer.called).toEqual([TestBed.inject(ConfigProvider).contactPhone]);
  });

  // The rows follow the order of the checks: e-mail present, e-mail well formed, message present.
  // The fresh form fails the first and the third but shows only the first notice. A missing name
  // is never reported.
  it.each([
    ['the fresh form', {}, 'البريد الالكتروني مطلوب'],
    ['a message and no e-mail', { message: 'مرحبا' }, 'البريد الالكتروني مطلوب'],
    [
      'an e-mail that fails the test',
      { email: 'guest@example', message: 'مرحبا' },
      'البريد الالكتروني غير صحيح',
    ],
    ['no message', { name: 'ضيف', email: 'guest@example.com' }, 'الرسالة مطلوبة'],
  ])('with %s reports the event, shows only its notice and sends nothing', async (_case, message, notice) => {
    const { page } = await open();
    type(page, message);
    await page.sendMsg();
    // The event is tracked before any check, so a press that sends nothing is still counted.
    expect(fake.events()).toEqual(['contact/click/contact button']);
    expect(fake.toasts()).toEqual([notice]);
    expect(fake.api.contactUs).not.toHaveBeenCalled();
  });

  it('sends the message as typed (empty name, capitals kept) and the confirmation replaces the form', async () => {
    fake.api.contactUs.mockResolvedValue(undefined);
    const { fixture, page, el } = await open();
    type(page, { email: 'Guest@Example.com', message: 'متى يصل طلبي؟' });
    await page.sendMsg();
    await fixture.whenStable();
    // Lower-casing happens only inside the e-mail test; the request carries the address with its
    // capitals, and the untouched name as an empty string.
    expect(fake.api.contactUs).toHaveBeenCalledWith({
      name: '',
      email: 'Guest@Example.com',
      message: 'متى يصل طلبي؟',
    });
    expect(fake.calls).toEqual([{ kind: 'loading', options: { backdrop: false } }, { kind: 'close' }]);
    expect(page.sent()).toBe(true);
    expect(el.querySelector('form')).toBeNull();
    // The support e-mail line leaves together with the form, while the call box and the heading
    // stay.
    expect(el.textContent).not.toContain('او يمكنكم التواصل معنا على ايميل الدعم الفني');
    expect(el.textContent).toContain('تم إرسال رسالتك بنجاح');
    expect(el.querySelector('.call-box')).not.toBeNull();
    expect(el.querySelector('.contact-heading')?.textContent).toBe('راسلنا');
  });

  // Status 200 arrives here as a failure but counts as sent: the server took the message and only
  // its answer could not be read. Status 0 leaves the outcome open, so its notice differs from the
  // one for 500.
  it.each([
    [400, 'من فضلك تاكد من البيانات المدخله', false],
    [200, undefined, true],
    [500, 'حدث خطأ ، حاول مرة اخري', false],
    [0, 'تعذر التأكد من وصول رسالتك، تحقق من اتصالك بالإنترنت قبل إرسالها مرة أخرى', false],
  ])('a failure with status %s', async (status, notice, sent) => {
    fake.api.contactUs.mockRejectedValue({ status });
    const { page } = await open();
    type(page, { name: 'ضيف', email: 'guest@example.com', message: 'مرحبا' });
    await page.sendMsg();
    expect(fake.toasts()).toEqual(notice ? [notice] : []);
    // The page closes the loading indicator before it looks at the status, so it is gone whichever
    // branch follows.
    expect(fake.indicators.every((i) => i.closed)).toBe(true);
    expect(page.sent()).toBe(sent);
    // What was typed survives every outcome, so after a failure the shopper can send again without
    // retyping.
    expect(page.contact()).toEqual({ name: 'ضيف', email: 'guest@example.com', message: 'مرحبا' });
  });

  // Both failures have status 0. The reason in the first marks a request that never left, so it
  // gets the general notice instead of the one saying the message may have arrived.
  it.each([
    [
      'a request the app declined to send',
      { status: 0, error: { reason: 'no-cart-token' } },
      'حدث خطأ ، حاول مرة اخري',
    ],
    [
      'an answer lost on its way',
      { status: 0 },
      'تعذر التأكد من وصول رسالتك، تحقق من اتصالك بالإنترنت قبل إرسالها مرة أخرى',
    ],
  ])('%s shows its notice and sends nothing more', async (_case, failure, notice) => {
    fake.api.contactUs.mockRejectedValue(failure);
    const { page } = await open();
    type(page, { email: 'guest@example.com', message: 'مرحبا' });
    await page.sendMsg();
    expect(fake.toasts()).toEqual([notice]);
    expect(fake.api.contactUs).toHaveBeenCalledTimes(1);
  });

  it('offline, says the connection is gone and sends nothing', async () => {
    const { page } = await open();
    type(page, { email: 'guest@example.com', message: 'مرحبا' });
    // The message typed above is valid because the offline check comes after the field checks; an
    // incomplete one would show a different notice.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await page.sendMsg();
    } finally {
      // Restored even when the send throws, otherwise later tests would also find the browser
      // offline.
      online.mockRestore();
    }
    expect(fake.api.contactUs).not.toHaveBeenCalled();
    expect(fake.toasts()).toEqual(['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى']);
    expect(page.contact().message).toBe('مرحبا');
  });

  it('a second press while the message is on its way sends nothing more', async () => {
    const { page } = await open();
    type(page, { email: 'guest@example.com', message: 'مرحبا' });
    // Left unawaited so that the second press meets a send still in progress. Nothing has been
    // recorded as sent yet, so the request guard has to stop it.
    void page.sendMsg();
    await page.sendMsg();
    expect(fake.api.contactUs).toHaveBeenCalledTimes(1);
  });

  // The outcomes are functions because this table is built before beforeEach has created the fake;
  // they run inside the test, when it exists.
  it.each([
    ['an answer', () => fake.api.contactUs.mockResolvedValue(undefined)],
    ['an unreadable answer with status 200', () => fake.api.contactUs.mockRejectedValue({ status: 200 })],
  ])('once the message has gone (%s), a second send sends nothing', async (_case, answer) => {
    answer();
    const { page } = await open();
    type(page, { name: 'ضيف ٣', email: 'guest3@example.com', message: 'طلبي رقم ١٠٠٢٣١' });
    await page.sendMsg();
    // The guard is free again after the first send, so this one is stopped by the comparison with
    // the message last sent.
    await page.sendMsg();
    // One call with one argument, its Arabic-Indic digits untouched: unlike the competition's
    // phone number, nothing here is converted.
    expect(fake.api.contactUs.mock.calls).toEqual([
      [{ name: 'ضيف ٣', email: 'guest3@example.com', message: 'طلبي رقم ١٠٠٢٣١' }],
    ]);
    expect(page.sent()).toBe(true);
  });
});
