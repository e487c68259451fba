/*
 * Runs the address readers on hand-built server answers, well formed and malformed, and pins what
 * they return. The readers take unknown values, so a bad answer must end in an empty or undefined
 * result and not in an exception. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressErrorMessages,
  addressList,
  countryList,
  diallingCode,
  emptyAddress,
  isAddressRefusal,
  provinceList,
} from './address';

describe('addressErrorMessages', () => {
  it('one text per field with errors, in the form fields’ order, each message followed by two breaks', () => {
    const answer = {
      errors: {},
      form: {
        children: {
          street: { errors: ['اكتب الوصف'] },
          firstName: { errors: ['الاسم مطلوب', 'الاسم قصير'] },
          lastName: {},
          phoneNumber: { errors: { 0: 'رقم غير صحيح' } },
          city: { errors: [] },
        },
      },
    };
    // The answer holds street first, yet the result follows ADDRESS_ERROR_FIELDS: phoneNumber,
    // firstName, street. The keyed errors of phoneNumber are read through Object.values, like a
    // list. lastName has no errors and city an empty list, so both join to an empty text and are
    // left out.
    expect(addressErrorMessages(answer)).toEqual([
      'رقم غير صحيح<br><br>',
      'الاسم مطلوب<br><br>الاسم قصير<br><br>',
      'اكتب الوصف<br><br>',
    ]);
  });

  it.each<[string, unknown]>([
    ['no form', { errors: {} }],
    ['children that are no record', { errors: {}, form: { children: [] } }],
    ['no answer', undefined],
  ])('%s gives no message', (_case, answer) => {
    expect(addressErrorMessages(answer)).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    [{ errors: {} }, true],
    [{ errors: null, form: {} }, true],
    [{ id: 3, firstName: 'x' }, false],
    [undefined, false],
    [[], false],
  ])('isAddressRefusal(%j) is %s', (answer, refused) => {
    // The presence of the key decides, not its value: `errors: null` is still a refusal, while a
    // saved address without the key is not.
    expect(isAddressRefusal(answer)).toBe(refused);
  });
});

describe('list readers', () => {
  it('keeps the records of a list and nothing of other answers', () => {
    expect(addressList([{ id: 1 }, null, 3])).toEqual([{ id: 1 }]);
    expect(addressList({ items: [] })).toEqual([]);
    expect(countryList([{ code: 'SA', name: 'س', phone_code: '966' }, { code: '', name: 'x' }, {}])).toEqual([
      { code: 'SA', name: 'س', phone_code: '966' },
    ]);
    expect(provinceList({ provinces: [{ code: 'SA-01', name: 'الرياض' }, { name: 'x' }] })).toEqual([
      { code: 'SA-01', name: 'الرياض' },
    ]);
    // Undefined says that the answer held no list of regions; a list whose entries are all dropped
    // would give [].
    expect(provinceList({ code: 'SA' })).toBeUndefined();
  });

  it.each<[string, object | undefined, string]>([
    ['a country with a code', { code: 'AE', name: 'ا', phone_code: '971' }, '+971'],
    ['a code sent with its plus', { code: 'AE', name: 'ا', phone_code: '+971' }, '+971'],
    ['a country without phone_code: none', { code: 'XX', name: 'x' }, ''],
    ['no country: none', undefined, ''],
  ])('diallingCode: %s', (_case, country, code) => {
    // A leading plus is stripped before one is added, so "971" and "+971" both give "+971".
    expect(diallingCode(country as never)).toBe(code);
  });
});

describe('emptyAddress', () => {
  it.each([
    ['the checkout form', undefined, ''],
    ['a new address of the address book', '0000', '0000'],
  ])('%s: every field empty, post code %j, in the order sent', (_case, postcode, expected) => {
    const address = emptyAddress(postcode);
    // Comparing entries pins the order of the fields as well, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(address)).toEqual([
      ['firstName', ''],
      ['lastName', ''],
      ['countryCode', ''],
      ['street', ''],
      ['city', ''],
      ['postcode', expected],
      ['provinceCode', ''],
      ['phoneNumber', ''],
    ]);
    expect(emptyAddress(postcode)).not.toBe(address);
  });
});
