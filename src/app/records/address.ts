/**
 * The address record the app exchanges with the server (address book, checkout, the cart's shipping
 * address). Members the app does not name pass through untouched.
 */
export interface Address {
  /** The server's id of a saved address; in the paths of edit, delete and set-default. */
  id?: number | string;
  /** True for the customer's default address. */
  default?: boolean;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  countryCode: string;
  /** Read only. */
  countryName?: string;
  provinceCode: string;
  /** Read only. */
  provinceName?: string;
  city: string;
  /** Free description of the place. */
  street: string;
  postcode: string;
  [member: string]: unknown;
}

/** One entry of `getCountries`. */
export interface Country {
  code: string;
  name: string;
  /** Dialling code without "+" ("966"). */
  phone_code: string;
  [member: string]: unknown;
}

/** One region of a country. */
export interface Province {
  code: string;
  name: string;
  [member: string]: unknown;
}

/** The answer of `getCities`. */
export interface CountryDetails {
  provinces?: Province[];
  [member: string]: unknown;
}

/**
 * A refusal of the address form by the server, answered with a success status: `errors` is present and
 * `form.children` holds one entry per field, each with its `errors` (a list or keyed record of texts).
 */
export interface AddressFormAnswer {
  errors?: unknown;
  form?: {
    children?: Record<string, { errors?: string[] | Record<string, string>; [member: string]: unknown }>;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}
