/*
 * Exercises the address form in its add and edit modes, the two ways of forming a phone number,
 * and the alerts that show a refusal. The page runs over a faked account screen whose `calls` list
 * records toasts, loading indicators and navigation in order, so the tests can check sequence as
 * well as content. `open` creates the page, with a record for edit mode, and `fill` types into it;
 * saving then leads to a notice, a request or a refusal. The alert service is stubbed for the page
 * and tested by itself at the end.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/alert-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address, Country, CountryDetails } from '../../records/address';
import { settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { AddAddressPage, editedPhone, newPhone } from './add-address.page';
import { AddressRefusalAlerts } from './address-refusal';

/**
 * `phone_code` comes without the plus sign; the page shows it with one, as in "+971".
 */
const COUNTRIES: Country[] = [
  { code: 'SA', name: 'المملكة العربية السعودية', phone_code: '966' },
  { code: 'AE', name: 'الإمارات العربية المتحدة', phone_code: '971' },
];
const REGIONS = { SA: [{ code: 'SA-01', name: 'منطقة الرياض' }], AE: [{ code: 'AE-DU', name: 'دبي' }] };

/** A saved address as the list hands it over, with members the form does not show. */
const SAVED = {
  id: 7,
  default: true,
  firstName: 'سارة',
  lastName: 'علي',
  phoneNumber: '0501234567',
  countryCode: 'SA',
  countryName: 'المملكة العربية السعودية',
  provinceCode: 'SA-01',
  provinceName: 'منطقة الرياض',
  city: '',
  street: 'شارع ١',
  postcode: '0000',
  company: null,
} satisfies Address;

/**
 * The names the tests pass to `page.set`, which are also the names of the signals they read back.
 */
type Field = 'firstName' | 'lastName' | 'countryCode' | 'provinceCode' | 'city' | 'street' | 'phoneNumber';

// `editedPhone` turns the digits into ASCII, drops one leading zero and puts the code in front
// unless the number already starts with it: ٠٥٠١٢٣٤٥٦٧ becomes 0501234567, then 501234567, then
// +966501234567. `newPhone` only converts the digits, so the zero stays.
describe('the phone forming of each mode', () => {
  it.each<[string, string, string, string, string]>([
    ['Arabic-Indic digits, one leading zero dropped', '٠٥٠١٢٣٤٥٦٧', '+966', '+966501234567', '0501234567'],
    ['Eastern Arabic-Indic digits', '۰۵۵۱۲۳۴۵۶۷', '+966', '+966551234567', '0551234567'],
    ['a second leading zero stays', '00501234567', '+966', '+9660501234567', '00501234567'],
    ['no leading zero', '501234567', '+971', '+971501234567', '501234567'],
    [
      'already carrying the shown code: not prefixed twice',
      '+966501234567',
      '+966',
      '+966501234567',
      '+966501234567',
    ],
    [
      'another country’s code is not taken for the shown one',
      '+971501234567',
      '+966',
      '+966+971501234567',
      '+971501234567',
    ],
    ['no dialling code known', '0501234567', '', '0501234567', '0501234567'],
  ])('%s', (_case, field, code, edited, added) => {
    expect(editedPhone(field, code)).toBe(edited);
    expect(newPhone(field)).toBe(added);
  });
});

describe('AddAddressPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;
  let refusals: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fake = fakeAccountScreen();
    refusals = { show: vi.fn(async () => undefined) };
    fake.api.getCountries.mockResolvedValue(COUNTRIES);
    // Answers at once with the regions of the requested country; tests about late answers replace
    // it.
    fake.api.getCities.mockImplementation(async (code: string) => ({
      code,
      provinces: REGIONS[code as keyof typeof REGIONS],
    }));
    TestBed.configureTestingModule({
      providers: [...fake.providers, { provide: AddressRefusalAlerts, useValue: refusals }],
    });
  });

  // The record is set before the first wait, so the page sees it from its first rendering.
  // `settle` then lets the mocked lists arrive, and the second wait renders them.
  async function open(add?: Address) {
    const fixture = TestBed.createComponent(AddAddressPage);
    if (add) fixture.componentRef.setInput('add', add);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Applies the fields in the object's own order. Cases about choosing a country call `updateCity`
  // instead, since that also clears and reloads.
  function fill(page: AddAddressPage, fields: Partial<Record<Field, string>>) {
    for (const [field, value] of Object.entries(fields)) page.set(field as Field, value);
  }

  // Passes every check on saving. The city is left out because it is optional, and the phone uses
  // Arabic-Indic digits so that a sent request shows the conversion to 0501112222.
  const COMPLETE = {
    firstName: 'نورة',
    lastName: 'الشمري',
    countryCode: 'SA',
    provinceCode: 'SA-01',
    street: 'طريق الملك',
    phoneNumber: '٠٥٠١١١٢٢٢٢',
  };

  it('add mode: the title, the countries, no region row, "+966" by the phone, a novalidate form', async () => {
    const { page, el } = await open();
    expect(fake.analytics.views()).toEqual(['add address page']);
    expect(page.title()).toBe('إضافه عنوان');
    expect(el.querySelector('ion-title')?.textContent).toBe('إضافه عنوان');
    // No country is chosen yet, so there is nothing to ask regions for, and the single select
    // found below is the country's.
    expect(fake.api.getCities).not.toHaveBeenCalled();
    expect(page.countries()).toEqual(COUNTRIES);
    expect(el.querySelectorAll('ion-select')).toHaveLength(1);
    expect(el.querySelector('.dialling-code')?.textContent).toBe('+966');
    expect(el.querySelector('.dialling-code')?.getAttribute('dir')).toBe('ltr');
    expect(el.querySelector('form')?.hasAttribute('novalidate')).toBe(true);
  });

  it('edit mode: the record’s fields and its regions, the code still "+966"', async () => {
    const { page, el } = await open({ ...SAVED, countryCode: 'AE', provinceCode: 'AE-DU' });
    expect(page.title()).toBe('تعديل عنوان');
    expect(fake.api.getCities).toHaveBeenCalledWith('AE');
    expect(page.provinces()).toEqual(REGIONS.AE);
    expect([page.firstName(), page.provinceCode(), page.phoneNumber()]).toEqual([
      'سارة',
      'AE-DU',
      '0501234567',
    ]);
    expect(el.querySelectorAll('ion-select')).toHaveLength(2);
    // The record's country does not set the code on opening: AE still shows +966, whereas choosing
    // AE through `updateCity` gives +971.
    expect(page.code()).toBe('+966');
  });

  it('choosing a country clears the region and the phone, changes the code, and loads its regions', async () => {
    const { page } = await open();
    // Region and phone are filled before a country is chosen, so the next check can show that the
    // choice clears them.
    fill(page, { ...COMPLETE, countryCode: '' });
    page.updateCity('AE');
    // Read without waiting in between: the clearing and the new code must not depend on the region
    // answer.
    expect([page.provinceCode(), page.phoneNumber(), page.code()]).toEqual(['', '', '+971']);
    await settle();
    expect(page.provinces()).toEqual(REGIONS.AE);
    await page.save();
    // The phone is empty as well at this point, but the region is checked first, so only its
    // notice appears.
    expect(fake.toasts()).toEqual(['اختر المنطقه']);
  });

  it('while the new country’s regions are on their way, the old country’s are not offered', async () => {
    // Assigned when the page asks for SA's regions, which lets the test decide when that answer
    // arrives; AE is answered at once.
    let answerSa!: (value: CountryDetails) => void;
    fake.api.getCities.mockImplementation((code: string) =>
      code === 'SA'
        ? new Promise((resolve) => (answerSa = resolve))
        : Promise.resolve({ provinces: REGIONS.AE }),
    );
    const { page, fixture, el } = await open();
    page.updateCity('AE');
    await settle();
    expect(page.provinces()).toEqual(REGIONS.AE);
    page.updateCity('SA');
    // Renders the state while SA is still unanswered. AE's regions must be gone already, or one
    // could be saved under the wrong country.
    fixture.detectChanges();
    expect(page.provinces()).toBeUndefined();
    expect(el.querySelectorAll('ion-select')).toHaveLength(1);
    answerSa({ provinces: REGIONS.SA });
    await settle();
    expect(page.provinces()).toEqual(REGIONS.SA);
  });

  it('a region answer for a country no longer chosen is not shown', async () => {
    let answerSa!: (value: CountryDetails) => void;
    fake.api.getCities.mockImplementation((code: string) =>
      code === 'SA'
        ? new Promise((resolve) => (answerSa = resolve))
        : Promise.resolve({ provinces: REGIONS.AE }),
    );
    const { page } = await open();
    page.updateCity('SA');
    // SA is asked first but answered last. When its answer comes, AE is the chosen country, so the
    // late list has to be ignored.
    page.updateCity('AE');
    await settle();
    answerSa({ provinces: REGIONS.SA });
    await settle();
    expect(page.provinces()).toEqual(REGIONS.AE);
  });

  // The rows follow the order of the checks: first name, family name, country, region,
  // description, phone. From the country row on, the fields checked earlier are filled, so the
  // expected notice can come only from the one left out.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['nothing typed', {}, 'الاسم الاول مطلوب'],
    ['no family name', { firstName: 'x' }, 'اسم العائلة مطلوب'],
    [
      'no country',
      { firstName: 'x', lastName: 'y', provinceCode: 'SA-01', street: 's', phoneNumber: '1' },
      'اختر الدولة',
    ],
    [
      'no region',
      { firstName: 'x', lastName: 'y', countryCode: 'SA', street: 's', phoneNumber: '1' },
      'اختر المنطقه',
    ],
    ['no description', { ...COMPLETE, street: '' }, 'اكتب الوصف'],
    ['no phone', { ...COMPLETE, phoneNumber: '' }, 'اكتب رقم الجوال'],
  ])('checks in order: with %s only its notice shows and nothing is sent', async (_case, fields, notice) => {
    const { page } = await open();
    fill(page, fields);
    await page.save();
    // Comparing the whole list also proves that no loading indicator was opened for an incomplete
    // form.
    expect(fake.calls).toEqual([{ kind: 'toast', text: notice, position: 'top', duration: 3000 }]);
    expect(fake.api.newAddress).not.toHaveBeenCalled();
  });

  it('blanks pass the checks and an empty city is accepted', async () => {
    fake.api.newAddress.mockResolvedValue({ id: 3 } as never);
    const { page } = await open();
    // A single blank counts as filled, because the check is for an empty value and does not trim.
    fill(page, { ...COMPLETE, firstName: ' ', city: '' });
    await page.save();
    expect(fake.api.newAddress).toHaveBeenCalledTimes(1);
  });

  it('add mode sends the eight fields with the digits in ASCII, leading zero kept, then goes back', async () => {
    fake.api.newAddress.mockResolvedValue({ id: 3 } as never);
    const { page } = await open();
    fill(page, { ...COMPLETE, city: 'حائل' });
    await page.save();
    // The postcode has no field in the form; the page adds "0000" itself. The phone keeps its
    // leading zero because add mode uses the `newPhone` form.
    expect(fake.api.newAddress).toHaveBeenCalledWith({
      firstName: 'نورة',
      lastName: 'الشمري',
      countryCode: 'SA',
      street: 'طريق الملك',
      city: 'حائل',
      phoneNumber: '0501112222',
      postcode: '0000',
      provinceCode: 'SA-01',
    });
    // The order matters here: the success toast comes while the indicator is still open, then the
    // indicator closes, and leaving the page is the last step.
    expect(fake.calls).toEqual([
      { kind: 'loading', options: { backdrop: false } },
      { kind: 'toast', text: 'تم بنجاح', position: 'top', duration: 3000 },
      { kind: 'close' },
      { kind: 'pop' },
    ]);
  });

  it('edit mode sends the record with the dialling code before the number; the list record stays', async () => {
    fake.api.editAddress.mockResolvedValue(undefined);
    // A copy is handed to the page, so the comparison with `SAVED` at the end reveals whether
    // editing changed the list's own record.
    const record = structuredClone(SAVED);
    const { page } = await open(record);
    page.set('phoneNumber', '٠٥٥٥٥٥٥٥٥٥');
    page.set('street', 'شارع ٢');
    await page.save();
    // Members the form does not show, such as `default` and `company`, must go back unchanged. The
    // typed number loses its zero and gains the code: 0555555555 becomes +966555555555.
    expect(fake.api.editAddress).toHaveBeenCalledWith(7, {
      ...SAVED,
      street: 'شارع ٢',
      phoneNumber: '+966555555555',
    });
    expect(record).toEqual(SAVED);
    expect(fake.navigation.pop).toHaveBeenCalled();
  });

  it('a failed edit keeps the form, and saving again does not add the code twice', async () => {
    fake.api.editAddress.mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(undefined);
    const { page } = await open(structuredClone(SAVED));
    await page.save();
    expect(fake.calls.map((c) => c.kind)).toEqual(['loading', 'close']);
    // The field keeps the number as it was sent. The second save finds it starting with the shown
    // code and leaves it alone, instead of producing +966+966501234567.
    expect(page.phoneNumber()).toBe('+966501234567');
    expect(page.street()).toBe('شارع ١');
    await page.save();
    expect(fake.api.editAddress.mock.calls[1][1].phoneNumber).toBe('+966501234567');
  });

  it('a refusal shows the messages per field in order, keeps what was typed and stays', async () => {
    // A refusal arrives as a resolved answer, not a rejection, so the page has to look inside it.
    // The messages of a field may be an array or an object with keys, and a field without `errors`
    // adds no text.
    fake.api.newAddress.mockResolvedValue({
      errors: {},
      form: {
        children: {
          street: { errors: ['الوصف مطلوب'] },
          firstName: { errors: { a: 'الاسم قصير', b: 'الاسم غير صالح' } },
          postcode: {},
        },
      },
    });
    const { page } = await open();
    fill(page, COMPLETE);
    await page.save();
    // The first name comes before the street although the answer lists them the other way round:
    // the order is the form's. Each message is followed by two line breaks, and the messages of
    // one field share a single text.
    expect(refusals.show).toHaveBeenCalledWith([
      'الاسم قصير<br><br>الاسم غير صالح<br><br>',
      'الوصف مطلوب<br><br>',
    ]);
    // Neither a success toast nor a pop may appear, since the typed values would be lost with the
    // page.
    expect(fake.calls.map((c) => c.kind)).toEqual(['loading', 'close']);
    expect(fake.navigation.pop).not.toHaveBeenCalled();
    expect([page.firstName(), page.street()]).toEqual(['نورة', 'طريق الملك']);
  });

  it('a failed request only closes the indicator', async () => {
    fake.api.newAddress.mockRejectedValue({ status: 0 });
    const { page } = await open();
    fill(page, COMPLETE);
    await page.save();
    expect(fake.calls.map((c) => c.kind)).toEqual(['loading', 'close']);
    expect(refusals.show).not.toHaveBeenCalled();
  });

  it('failed country and region lists leave the choice empty and the region row hidden', async () => {
    fake.api.getCountries.mockRejectedValue({ status: 500 });
    // An answer without `provinces` leaves the same undefined as a list still on its way, which
    // keeps the region row hidden.
    fake.api.getCities.mockResolvedValue({} as never);
    const { page, el } = await open();
    page.updateCity('SA');
    await settle();
    expect(page.countries()).toEqual([]);
    expect(page.provinces()).toBeUndefined();
    expect(el.querySelectorAll('ion-select')).toHaveLength(1);
  });
});

describe('AddressRefusalAlerts', () => {
  it('sanitises the server’s markup and opens one alert per text, each with "موافق"', async () => {
    const created: { options: unknown; title: HTMLElement; presented: boolean }[] = [];
    const alerts = {
      create: vi.fn(async (options: unknown) => {
        const el = document.createElement('ion-alert');
        const title = document.createElement('h2');
        title.className = 'alert-sub-title';
        el.append(title);
        const entry = { options, title, presented: false };
        created.push(entry);
        return Object.assign(el, { present: async () => void (entry.presented = true) });
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    await TestBed.inject(AddressRefusalAlerts).show([
      'الاسم قصير<br><br><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      'الوصف مطلوب<br><br>',
    ]);
    // The options hold only a blank subheader and no message, because the sanitised markup is
    // placed in the heading of the created element instead.
    expect(created.map((c) => c.options)).toEqual([
      { subHeader: ' ', buttons: ['موافق'], cssClass: 'blv-refusal' },
      { subHeader: ' ', buttons: ['موافق'], cssClass: 'blv-refusal' },
    ]);
    // Line breaks and the image survive, while the event handler attribute and the script element
    // are removed.
    expect(created[0].title.innerHTML).toBe('الاسم قصير<br><br><img src="x">');
    expect(created[1].title.innerHTML).toBe('الوصف مطلوب<br><br>');
    expect(created.every((c) => c.presented)).toBe(true);
  });
});
