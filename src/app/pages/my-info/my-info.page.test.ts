/*
 * Tests the profile form from stored record to saved answer: the record is put into storage,
 * MyInfoPage is opened on it, fields are edited through its signals, and save() is judged by the
 * request sent, the calls recorded and what storage holds afterwards. An accepted save stores the
 * answer and leaves the screen. A refused one must leave both the stored record and the typed
 * values alone. Several tests turn on the difference between the phone number as typed and as
 * sent.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Customer } from '../../records/customer';
import { settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { MyInfoPage } from './my-info.page';

/** A stored record with members the screen does not show: they must go back whole. */
const STORED: Customer = {
  id: 1,
  email: 'demo@belvost.sa',
  username: 'demo@belvost.sa',
  firstName: 'محمد',
  lastName: 'العتيبي',
  phoneNumber: '+966501234567',
  gender: 'u',
  birthday: null,
  subscribedToNewsletter: false,
};
/**
 * The signals the tests may set by name through `page[field]`.
 */
type Field = 'firstName' | 'lastName' | 'phoneNumber' | 'email';

describe('MyInfoPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // Storage is filled before the component exists, so the record is there whenever the page reads
  // it. Pass null for an empty storage: undefined would bring in the default STORED. settle() lets
  // the asynchronous read finish before a test edits a field, as a late read could overwrite the
  // edit.
  async function open(stored: unknown = STORED) {
    // null: nothing stored
    if (stored !== null) fake.storage.entries.set('BelvostUser', JSON.stringify(stored));
    const fixture = TestBed.createComponent(MyInfoPage);
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  it('shows the stored record, with the e-mail not editable', async () => {
    const { fixture, page } = await open();
    expect(fake.analytics.views()).toEqual(['user info']);
    expect([page.firstName(), page.lastName(), page.phoneNumber(), page.email()]).toEqual([
      'محمد',
      'العتيبي',
      '+966501234567',
      'demo@belvost.sa',
    ]);
    const inputs = [...fixture.nativeElement.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    // The fourth input is the e-mail, the only one disabled.
    expect(inputs.map((i) => i.disabled)).toEqual([false, false, false, true]);
  });

  // The first two rows empty two fields at once and expect one notice, which fixes the order of
  // the checks: first name, last name, mobile number, e-mail. The e-mail row sets the signal
  // directly, since its input is disabled.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['the first name empty', { firstName: '', lastName: '' }, 'الاسم الاول مطلوب'],
    ['the last name empty', { lastName: '', phoneNumber: '' }, 'اسم العائلة مطلوب'],
    ['the mobile number empty', { phoneNumber: '' }, 'رقم الجوال مطلوب'],
    ['the stored e-mail empty', { email: '' }, 'البريد الالكتروني مطلوب'],
  ])('with %s shows only its notice and sends nothing', async (_case, edits, notice) => {
    const { page } = await open();
    // Object.entries types its keys as plain strings, so the cast restores the field names.
    for (const [field, value] of Object.entries(edits)) page[field as Field].set(value);
    await page.save();
    expect(fake.calls).toEqual([{ kind: 'toast', text: notice, position: 'top', duration: 3000 }]);
    expect(fake.requests()).toEqual([]);
  });

  it('with nothing stored stops at the first name', async () => {
    const { page } = await open(null);
    await page.save();
    expect(fake.toasts()).toEqual(['الاسم الاول مطلوب']);
  });

  it('sends the whole record with ASCII digits and stores what the server answers', async () => {
    // `fullName` is in the answer but not in the request, so the storage check below can tell
    // whether the answer was stored or merely the record that was sent.
    const answer = { ...STORED, firstName: 'خالد', phoneNumber: '0551234567', fullName: 'خالد العتيبي' };
    fake.api.updateProfile.mockResolvedValue(answer);
    const { page } = await open();
    page.firstName.set('خالد');
    // Mixes two digit sets in one number: the first six digits are Arabic-Indic, the last four
    // Eastern Arabic-Indic. Both must come out as ASCII, giving 0551234567.
    page.phoneNumber.set('٠٥٥١٢٣۴۵۶۷');
    await page.save();
    // Spreading STORED demands that the members without a field on the screen, such as `gender`
    // and `birthday`, are sent back too.
    expect(fake.api.updateProfile).toHaveBeenCalledWith({
      ...STORED,
      firstName: 'خالد',
      phoneNumber: '0551234567',
    });
    // The conversion applies to the request only; the field still shows what was typed.
    expect(page.phoneNumber()).toBe('٠٥٥١٢٣۴۵۶۷');
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(answer);
    // The order is part of the check: the indicator closes before the notice appears, and the
    // screen is left last.
    expect(fake.calls).toEqual([
      { kind: 'loading', options: { backdrop: false } },
      { kind: 'close' },
      { kind: 'toast', text: 'تم بنجاح', position: 'top', duration: 3000 },
      { kind: 'pop' },
    ]);
  });

  // The dialling code row shows that only digits are converted: the leading plus sign stays in
  // place.
  it.each([
    ['Arabic-Indic digits', '٠٥٥١٢٣٤٥٦٧', '0551234567'],
    ['Eastern Arabic-Indic digits', '۰۵۵۱۲۳۴۵۶۷', '0551234567'],
    ['a dialling code', '+٩٦٦٥٥١٢٣٤٥٦٧', '+966551234567'],
    ['ASCII digits', '0551234567', '0551234567'],
  ])(
    'sends a mobile number typed in %s with ASCII digits; a refusal keeps it as typed',
    async (_case, typed, sent) => {
      // The refusal keeps the screen open, so the same form can be saved again below.
      fake.api.updateProfile.mockRejectedValue({ status: 500 });
      const { page } = await open();
      page.phoneNumber.set(typed);
      await page.save();
      expect(fake.api.updateProfile.mock.calls).toEqual([[{ ...STORED, phoneNumber: sent }]]);
      expect(page.phoneNumber()).toBe(typed);
      // A second save must convert the typed text afresh and send the same number as the first.
      await page.save();
      expect(fake.api.updateProfile.mock.calls.map(([sentRecord]) => sentRecord.phoneNumber)).toEqual([
        sent,
        sent,
      ]);
    },
  );

  it('a refused update only hides the indicator: nothing stored, the form kept', async () => {
    // This error body has no `errors` member, so there is no field to name and no toast is
    // expected.
    fake.api.updateProfile.mockRejectedValue({ status: 400, error: { code: 400 } });
    const { page } = await open();
    page.lastName.set('الحربي');
    await page.save();
    expect(fake.calls).toEqual([{ kind: 'loading', options: { backdrop: false } }, { kind: 'close' }]);
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(STORED);
    expect(page.lastName()).toBe('الحربي');
  });

  // The refusals come in two shapes: `errors` as an object from field name to a list of codes, or
  // as an array of entries with a dotted field path and a message. Both must lead to the right
  // field. Too long a value gets its own wording; the phone row gets the general request to check
  // the field.
  it.each<[string, unknown, string]>([
    [
      'a first name too long, as the shop names it',
      { code: 400, errors: { firstName: ['sylius.customer.firstName.max'] } },
      'الاسم الاول أطول من المسموح',
    ],
    [
      'a last name too long, as a validator names it',
      {
        code: 400,
        errors: [
          { field: 'sylius_customer_profile.lastName', message: 'must NOT have more than 255 characters' },
        ],
      },
      'اسم العائلة أطول من المسموح',
    ],
    [
      'a phone number refused',
      { code: 400, errors: { phoneNumber: ['sylius.customer.phone_number.invalid'] } },
      'تحقق من حقل رقم الجوال',
    ],
  ])('a refusal of %s names the field and keeps the form', async (_case, error, notice) => {
    fake.api.updateProfile.mockRejectedValue({ status: 400, error });
    const { page } = await open();
    // Edited in every row, whichever field is refused, so that the check on the kept form has a
    // value that differs from the stored one.
    page.lastName.set('الحربي');
    await page.save();
    expect(fake.toasts()).toEqual([notice]);
    expect(page.lastName()).toBe('الحربي');
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(STORED);
  });

  it('an accepted update whose answer is no record keeps the stored record readable', async () => {
    // JSON.stringify gives no text for undefined, so storing this answer as it is would leave an
    // entry that JSON.parse cannot read. The old record has to stay, while the screen still closes
    // as after any accepted save.
    fake.api.updateProfile.mockResolvedValue(undefined as unknown as Customer);
    const { page } = await open();
    await page.save();
    expect(JSON.parse(fake.storage.entries.get('BelvostUser')!)).toEqual(STORED);
    expect(fake.navigation.pop).toHaveBeenCalled();
  });
});
