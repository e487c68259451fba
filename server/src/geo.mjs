/** Countries, their regions and the address rules that go with them. */

const PHONE = /^\+?[0-9]{7,15}$/;

/** The fields of the address form, in the order the app reports their errors. */
export const ADDRESS_FIELDS = [
  'city',
  'phoneNumber',
  'company',
  'countryCode',
  'firstName',
  'lastName',
  'postcode',
  'provinceCode',
  'street',
];

const REQUIRED = {
  firstName: 'الرجاء إدخال الاسم الأول',
  lastName: 'الرجاء إدخال اسم العائلة',
  countryCode: 'الرجاء اختيار الدولة',
  provinceCode: 'الرجاء اختيار المنطقة',
  street: 'الرجاء إدخال وصف العنوان',
  phoneNumber: 'الرجاء إدخال رقم الجوال',
};

const TEXT_LIMIT = 255;

export class Geo {
  constructor(seedGeo) {
    this.countries = seedGeo.countries.map((country) => ({
      code: country.code,
      name: country.name,
      phone_code: country.phone_code,
      provinces: (country.provinces ?? []).map((entry) =>
        Array.isArray(entry) ? { code: entry[0], name: entry[1] } : { code: entry.code, name: entry.name },
      ),
    }));
    this.byCode = new Map(this.countries.map((country) => [country.code, country]));
  }

  country(code) {
    return typeof code === 'string' ? this.byCode.get(code.toUpperCase()) : undefined;
  }

  province(countryCode, provinceCode) {
    return this.country(countryCode)?.provinces.find((province) => province.code === provinceCode);
  }

  /**
   * Checks an address record as the form sends it. Extra members are kept (a saved address picked
   * in the checkout travels with all its fields); only the address fields are read.
   * @returns {{ address?: Record<string, string>, children?: Record<string, {errors?: string[]}> }}
   */
  validateAddress(input) {
    /** @type {Record<string, { errors?: string[] }>} */
    const children = Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, {}]));
    let failed = false;
    const add = (field, message) => {
      (children[field].errors ??= []).push(message);
      failed = true;
    };
    if (!input || typeof input !== 'object' || Array.isArray(input)) {
      for (const [field, message] of Object.entries(REQUIRED)) add(field, message);
      return { children };
    }
    const text = (field) => (input[field] === undefined || input[field] === null ? '' : input[field]);
    for (const field of ADDRESS_FIELDS) {
      const value = text(field);
      if (typeof value !== 'string' && typeof value !== 'number') add(field, 'قيمة غير صالحة');
      else if (String(value).length > TEXT_LIMIT) add(field, 'النص أطول من المسموح');
    }
    for (const [field, message] of Object.entries(REQUIRED)) {
      if (!children[field].errors && String(text(field)).trim() === '') add(field, message);
    }
    const country = this.country(String(text('countryCode')));
    if (!children.countryCode.errors && !country) add('countryCode', 'الدولة غير معروفة');
    if (
      country &&
      !children.provinceCode.errors &&
      !this.province(country.code, String(text('provinceCode')))
    ) {
      add('provinceCode', 'المنطقة غير موجودة في هذه الدولة');
    }
    const phone = String(text('phoneNumber')).replace(/[\s-]/g, '');
    if (!children.phoneNumber.errors && !PHONE.test(phone)) add('phoneNumber', 'رقم الجوال غير صحيح');
    if (failed) return { children };
    return {
      address: {
        firstName: String(text('firstName')).trim(),
        lastName: String(text('lastName')).trim(),
        countryCode: country.code,
        provinceCode: String(text('provinceCode')),
        city: String(text('city')).trim(),
        street: String(text('street')).trim(),
        postcode: String(text('postcode')),
        phoneNumber: phone,
        company: String(text('company')),
      },
    };
  }

  /** The address as answers carry it, with the display names of country and region. */
  describe(address) {
    const country = this.country(address.countryCode);
    return {
      ...address,
      countryName: country?.name ?? '',
      provinceName: this.province(address.countryCode, address.provinceCode)?.name ?? '',
    };
  }
}

/** The first error message of a failed address check, for the checkout's notice. */
export function firstAddressError(children) {
  for (const field of ADDRESS_FIELDS) {
    const message = children[field]?.errors?.[0];
    if (message) return message;
  }
  return 'الرجاء التأكد من بيانات العنوان';
}
