/*
 * The address record the app exchanges with the server (address book, checkout, the cart's shipping
 * address), the country and region lists, and their readers. A saved address is sent back with every
 * member it came with; the type names only the members the app reads or builds.
 */

import { isRecord } from './keys';
import { textOf } from './values';

export interface Address {
  /** The server's id of a saved address; in the paths of edit, delete and set-default. */
  id?: number | string;
  /** True for the customer's default address; the real shop may leave it out. */
  default?: boolean;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  countryCode: string;
  /** Read only; the real shop may leave it out. */
  countryName?: string;
  provinceCode: string;
  /** Read only; the real shop may leave it out. */
  provinceName?: string;
  city: string;
  /** Free description of the place. */
  street: string;
  postcode: string;
  /** Sent by the real shop, passed back untouched. */
  company?: string | null;
}

/** One entry of `getCountries`. */
export interface Country {
  code: string;
  name: string;
  /** Dialling code without "+" ("966"); the real shop may leave it out. */
  phone_code?: string;
}

/** One region of a country. */
export interface Province {
  code: string;
  name: string;
}

/** The answer of `getCities`. */
export interface CountryDetails {
  provinces?: Province[];
}

/** The messages of one field of a refused address form: a list or a keyed record of texts. */
export type FieldErrors = string[] | Record<string, string>;

/**
 * A refusal of the address form by the server, answered with a success status: `errors` is present and
 * `form.children` holds one entry per field, each with its `errors`.
 */
export interface AddressFormAnswer {
  errors?: unknown;
  form?: { children?: Record<string, { errors?: FieldErrors }> };
}

/** The fields of the server's address form, in the order their refusals are shown. */
export const ADDRESS_ERROR_FIELDS = [
  'city',
  'phoneNumber',
  'company',
  'countryCode',
  'firstName',
  'lastName',
  'postcode',
  'provinceCode',
  'street',
] as const;

/**
 * The fields of a new address, all empty but the post code, in the order the checkout sends them.
 * The checkout's form starts with no post code; the address book sends "0000" for a new address.
 */
export function emptyAddress(postcode = ''): Address {
  return {
    firstName: '',
    lastName: '',
    countryCode: '',
    street: '',
    city: '',
    postcode,
    provinceCode: '',
    phoneNumber: '',
  };
}

/** The saved addresses of an `addressList` answer; anything that is not a list of records gives none. */
export function addressList(answer: unknown): Address[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as unknown as Address[]) : [];
}

/** The countries of a `getCountries` answer that have a code and a name. */
export function countryList(answer: unknown): Country[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (c): c is Country => isRecord(c) && (textOf(c['code']) ?? '') !== '' && typeof c['name'] === 'string',
  );
}

/** The regions of a `getCities` answer; undefined when the answer holds no list of them. */
export function provinceList(answer: unknown): Province[] | undefined {
  const provinces = isRecord(answer) ? answer['provinces'] : undefined;
  if (!Array.isArray(provinces)) return undefined;
  return provinces.filter(
    (p): p is Province => isRecord(p) && (textOf(p['code']) ?? '') !== '' && typeof p['name'] === 'string',
  );
}

/**
 * The dialling code shown beside the phone field for a country: "+" and its `phone_code`. For a
 * country without one (the real shop may send none) no code is shown rather than a wrong one.
 */
export function diallingCode(country: Country | undefined): string {
  const code = (textOf(country?.phone_code) ?? '').replace(/^\+/, '');
  return code === '' ? '' : `+${code}`;
}

/** Whether `answer` of `newAddress` is a refusal: a record holding the key `errors`. */
export function isAddressRefusal(answer: unknown): answer is AddressFormAnswer {
  return isRecord(answer) && 'errors' in answer;
}

/**
 * The messages of a refused address form, one text per field with errors, in the fields' order: each
 * message followed by "<br><br>". The texts are the server's; they are markup only once sanitised.
 */
export function addressErrorMessages(answer: unknown): string[] {
  const form = isRecord(answer) ? answer['form'] : undefined;
  const children = isRecord(form) ? form['children'] : undefined;
  if (!isRecord(children)) return [];
  const messages: string[] = [];
  for (const field of ADDRESS_ERROR_FIELDS) {
    const entry = children[field];
    const errors = isRecord(entry) ? entry['errors'] : undefined;
    const texts = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors) : [];
    const joined = texts
      .map((text) => textOf(text) ?? '')
      .filter((text) => text !== '')
      .map((text) => `${text}<br><br>`)
      .join('');
    if (joined !== '') messages.push(joined);
  }
  return messages;
}
