/*
 * Mounts AddressFieldsComponent in Angular's TestBed and checks what it draws and what it emits
 * for both looks. The render helper sets the inputs, collects the three outputs in arrays and
 * waits for the view to settle. Small readers then turn the Ionic elements into plain lists, and
 * fire plays the part of a user's edit. The expected lists follow document order, so moving a row
 * in the template changes them and the indices used to pick a field.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Country, Province } from '../records/address';
import {
  type AddressField,
  AddressFieldsComponent,
  type AddressFieldsLook,
} from './address-fields.component';

const COUNTRIES: Country[] = [
  { code: 'SA', name: 'المملكة العربية السعودية', phone_code: '966' },
  { code: 'AE', name: 'الإمارات العربية المتحدة', phone_code: '971' },
];
/**
 * Its code equals provinceCode in ADDRESS, so the region chooser has an option that matches the
 * address's value.
 */
const REGIONS: Province[] = [{ code: 'SA-01', name: 'منطقة الرياض' }];
const ADDRESS = {
  firstName: 'نورة',
  lastName: 'الشمري',
  countryCode: 'SA',
  provinceCode: 'SA-01',
  city: 'حائل',
  street: 'طريق الملك عبدالعزيز',
};

/**
 * Leaving out provinces hands undefined to the component, which is the state before a region list
 * has come. The look and address inputs are required and Angular throws when one is read unset, so
 * both are set before the first wait lets the template run.
 */
async function render(look: AddressFieldsLook, provinces?: Province[]) {
  const fixture = TestBed.createComponent(AddressFieldsComponent);
  const ref = fixture.componentRef;
  ref.setInput('look', look);
  ref.setInput('address', ADDRESS);
  ref.setInput('phone', '0501112222');
  ref.setInput('diallingCode', '+966');
  ref.setInput('countries', COUNTRIES);
  ref.setInput('provinces', provinces);
  const edits: { field: AddressField; value: string }[] = [];
  const countries: string[] = [];
  const phones: string[] = [];
  // Subscribed before the first rendering, so an output that fired merely from drawing the given
  // values would land in the arrays and break the exact comparisons.
  ref.instance.fieldChange.subscribe((edit) => edits.push(edit));
  ref.instance.countryChange.subscribe((code) => countries.push(code));
  ref.instance.phoneChange.subscribe((text) => phones.push(text));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, edits, countries, phones };
}

/**
 * Reads the attribute and not the element's property, so a placeholder bound only as a property
 * would come back as null here.
 */
const placeholders = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('ion-input')).map((input) => input.getAttribute('placeholder'));
const selects = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('ion-select')).map((select) => select.getAttribute('label'));
/**
 * Ionic's input and change events carry the new value in detail.value; this builds the same shape
 * without real typing or an opened dialog.
 */
const fire = (target: Element, name: string, value: unknown) =>
  target.dispatchEvent(new CustomEvent(name, { detail: { value }, bubbles: true }));

describe('AddressFieldsComponent', () => {
  // Each case holds the look, the placeholders from top to bottom, the region chooser's label and
  // the icon names. The checkout has an icon on all seven rows, the address book only on the
  // country and phone rows.
  it.each<[AddressFieldsLook, string[], string, string[]]>([
    [
      'checkout',
      ['الإسم الاول', 'إسم العائلة', 'الحي', 'الوصف', 'رقم الهاتف'],
      'المدينة',
      ['person', 'person', 'blv-country', 'blv-city', 'blv-district', 'blv-describe', 'phone-portrait'],
    ],
    [
      'address-book',
      ['الاسم الاول', 'اسم العائلة', 'المدينة', 'الوصف', 'رقم الهاتف'],
      'المنطقة',
      ['blv-country', 'phone-portrait'],
    ],
  ])('the %s rows: their placeholders, the region under its own name', async (look, texts, region, icons) => {
    // The region list is needed here: without it the region chooser is missing and the second
    // label could not be compared.
    const { el } = await render(look, REGIONS);
    expect(placeholders(el)).toEqual(texts);
    expect(selects(el)).toEqual(['الدولة', region]);
    // An icon's name may be present as an attribute or only as a property of the element, so the
    // property is read when the attribute is null.
    const names = Array.from(el.querySelectorAll('ion-icon')).map(
      (icon) => icon.getAttribute('name') ?? (icon as unknown as { name?: string }).name,
    );
    expect(names).toEqual(icons);
    expect(el.querySelector('.dialling-code')?.textContent).toBe('+966');
    // Inside right-to-left text the plus sign could be shown on the wrong side of the digits; the
    // explicit direction keeps it in front.
    expect(el.querySelector('.dialling-code')?.getAttribute('dir')).toBe('ltr');
  });

  it.each<AddressFieldsLook>(['checkout', 'address-book'])(
    '%s: country and region names from the shop are offered without their direction controls',
    async (look) => {
      // Built by hand because render always passes the clean COUNTRIES. The phone and dialling
      // code are left out, as both default to an empty text.
      const fixture = TestBed.createComponent(AddressFieldsComponent);
      const ref = fixture.componentRef;
      ref.setInput('look', look);
      ref.setInput('address', ADDRESS);
      // U+202E forces right-to-left order on what follows it; U+2066 and U+2069 in the region name
      // open and close an isolated run.
      ref.setInput('countries', [{ code: 'SA', name: '\u202Eالمملكة العربية السعودية', phone_code: '966' }]);
      ref.setInput('provinces', [{ code: 'SA-01', name: 'منطقة \u2066الرياض\u2069 01' }]);
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const options = Array.from(el.querySelectorAll('ion-select-option')).map((option) =>
        option.textContent?.trim(),
      );
      // Only the control characters go: the blank before "01" stays. The country's option comes
      // first because its row stands above the region's.
      expect(options).toEqual(['المملكة العربية السعودية', 'منطقة الرياض 01']);
    },
  );

  it.each<AddressFieldsLook>(['checkout', 'address-book'])(
    '%s: no region row until a region list has come',
    async (look) => {
      const { el } = await render(look);
      expect(selects(el)).toEqual(['الدولة']);
    },
  );

  it('shows the values it is given, a choice with none chosen as empty', async () => {
    const { fixture, el } = await render('address-book', REGIONS);
    // Values are read as element properties, since a bound value need not show up as an attribute.
    const inputs = Array.from(el.querySelectorAll('ion-input')) as unknown as { value?: unknown }[];
    expect(inputs.map((input) => input.value)).toEqual([
      'نورة',
      'الشمري',
      'حائل',
      'طريق الملك عبدالعزيز',
      '0501112222',
    ]);
    const [country, region] = Array.from(el.querySelectorAll('ion-select')) as unknown as {
      value?: unknown;
    }[];
    expect([country.value, region.value]).toEqual(['SA', 'SA-01']);
    // A fresh object is passed because a signal input ignores the same reference, and changing
    // ADDRESS itself would leak into the other tests. The empty codes reach chosen(), whose "||
    // undefined" turns them into no choice.
    fixture.componentRef.setInput('address', { ...ADDRESS, countryCode: '', provinceCode: '' });
    await fixture.whenStable();
    // The two elements found earlier are read again, so this also needs the choosers to be updated
    // in place and not rebuilt.
    expect([country.value, region.value]).toEqual([undefined, undefined]);
  });

  it('reports each edit by field, a country choice and the phone apart', async () => {
    const { el, edits, countries, phones } = await render('checkout', REGIONS);
    const inputs = el.querySelectorAll('ion-input');
    // By position the inputs are 0 first name, 1 family name, 2 city, 3 street and 4 phone; the
    // choosers are not counted, being ion-select elements.
    fire(inputs[0], 'ionInput', 'خالد');
    fire(inputs[2], 'ionInput', 'حي النرجس');
    fire(inputs[4], 'ionInput', '0512345678');
    const [country, region] = Array.from(el.querySelectorAll('ion-select'));
    fire(region, 'ionChange', 'SA-01');
    fire(country, 'ionChange', 'AE');
    // A choice that carries no code is no choice.
    fire(country, 'ionChange', undefined);
    // The region comes out of fieldChange like a text field, while the country and the phone must
    // not appear here as they have outputs of their own.
    expect(edits).toEqual([
      { field: 'firstName', value: 'خالد' },
      { field: 'city', value: 'حي النرجس' },
      { field: 'provinceCode', value: 'SA-01' },
    ]);
    // Two country events were fired but one code is expected: chooseCountry emits nothing when the
    // text it reads is empty.
    expect(countries).toEqual(['AE']);
    expect(phones).toEqual(['0512345678']);
  });
});
