/*
 * Keeps customers in memory with their login tokens and saved addresses, and checks input before
 * storing it. Two maps rest on emailKey: one holds the customer records, the other leads from a
 * token to the same key, so a token resolves to the live record in two lookups. Password hashing
 * and checking are awaited; the other methods finish without yielding. Refused registrations,
 * passwords and profiles are thrown as badRequest, whereas a refused address is returned for the
 * caller to look at.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.mjs';
import { badRequest, notFound } from './errors.mjs';

const EMAIL = /^[^\s@"<>()[\]\\,;:]+(\.[^\s@"<>()[\]\\,;:]+)*@([a-z0-9-]+\.)+[a-z]{2,}$/i;
/**
 * Plain password to hash, kept outside the class so that a later Accounts in this process reuses
 * it; seeds with equal passwords share one hash.
 */
const demoHashes = new Map();
/** Longest first or last name and phone number kept (the registration form's own limits). */
export const NAME_LIMIT = 255;
export const PHONE_LIMIT = 40;

/** @param {unknown} email */
export const emailKey = (email) =>
  String(email ?? '')
    .trim()
    .toLowerCase();

/**
 * Length is tested first, so the pattern sees at most 180 characters. Nothing is trimmed here: an
 * address with a space around it is refused.
 */
export const isEmail = (email) => typeof email === 'string' && email.length <= 180 && EMAIL.test(email);

/** Customers, their login tokens, saved addresses and wishlists. */
export class Accounts {
  /**
   * @param {any[]} seedCustomers
   * @param {import('./geo.mjs').Geo} geo
   */
  constructor(seedCustomers, geo) {
    this.geo = geo;
    /** @type {Map<string, any>} */
    this.customers = new Map();
    /** @type {Map<string, string>} token → e-mail key */
    this.tokens = new Map();
    // Both counters only go up and are shared by all customers, so an id is not given out again
    // after its address is removed.
    this.nextCustomerId = 1;
    this.nextAddressId = 1;
    for (const seed of seedCustomers) {
      // The demo accounts' hashes are made once per process: scrypt is slow on purpose.
      if (!demoHashes.has(seed.password)) demoHashes.set(seed.password, hashPasswordSync(seed.password));
      const customer = this.#create(seed, demoHashes.get(seed.password));
      for (const address of seed.addresses ?? []) {
        const checked = geo.validateAddress(address);
        if (!checked.address) throw new Error(`Seed address of ${seed.email} is invalid`);
        this.#storeAddress(customer, checked.address, Boolean(address.default));
      }
      for (const code of seed.wishlist ?? []) customer.wishlist.set(code, null);
    }
  }

  /**
   * Copies only the named fields, so extra keys in a request body are dropped. It does no checks,
   * and an existing customer under the same key would be replaced: callers look the e-mail up
   * first.
   */
  #create(fields, passwordHash) {
    const customer = {
      id: this.nextCustomerId++,
      email: String(fields.email).trim(),
      firstName: String(fields.firstName ?? ''),
      lastName: String(fields.lastName ?? ''),
      phoneNumber: String(fields.phoneNumber ?? ''),
      gender: 'u',
      birthday: null,
      subscribedToNewsletter: false,
      passwordHash,
      addresses: [],
      /** @type {Map<string, string | null>} product code → variant code */
      wishlist: new Map(),
      verifiedPhones: new Set(),
    };
    this.customers.set(emailKey(customer.email), customer);
    return customer;
  }

  find(email) {
    return this.customers.get(emailKey(email));
  }

  /**
   * Registration. Refusals carry `errors` keyed by field, as the sign-up screen reads them.
   * @param {Record<string, unknown>} body
   */
  async register(body) {
    const errors = {};
    // A missing field and one of the wrong type both read as '', so they get the same refusal as a
    // blank one.
    const text = (key) => (typeof body[key] === 'string' ? body[key] : '');
    if (!isEmail(text('email'))) errors.email = ['sylius.shop_api.email.invalid'];
    else if (this.find(text('email'))) errors.email = ['sylius.shop_api.email.unique'];
    if (!text('firstName').trim()) errors.firstName = ['sylius.shop_api.first_name.not_blank'];
    if (!text('lastName').trim()) errors.lastName = ['sylius.shop_api.last_name.not_blank'];
    // "abc" is too short, "abcd" passes. The repeated password is compared only when it was sent
    // as a string.
    if (text('plainPassword').length < 4) errors.plainPassword = ['sylius.shop_api.password.min'];
    else if (typeof body.plainPassword2 === 'string' && body.plainPassword2 !== body.plainPassword) {
      errors.plainPassword = ['sylius.shop_api.password.mismatch'];
    }
    if (Object.keys(errors).length) throw badRequest('Validation failed', { errors });
    const passwordHash = await hashPassword(text('plainPassword'));
    // Hashing yields to other requests: the e-mail is checked again right before it is taken, with
    // no await in between, so two registrations of one address never both succeed.
    if (this.find(text('email'))) {
      throw badRequest('Validation failed', { errors: { email: ['sylius.shop_api.email.unique'] } });
    }
    // Overrides the raw body values, so a phone number that is not a string is stored as ''.
    const fields = { ...body, email: text('email'), phoneNumber: text('phoneNumber') };
    return this.#create(fields, passwordHash);
  }

  /** The customer whose e-mail and password these are, or undefined. */
  async authenticate(username, password) {
    const customer = this.find(username);
    // An unknown e-mail and a wrong password give the same undefined.
    if (!customer || typeof password !== 'string') return undefined;
    return (await verifyPassword(password, customer.passwordHash)) ? customer : undefined;
  }

  issueToken(customer) {
    // 32 random bytes make 43 base64url characters. Earlier tokens stay valid, so a customer can
    // have several sessions.
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, emailKey(customer.email));
    return token;
  }

  revokeToken(token) {
    this.tokens.delete(token);
  }

  customerForToken(token) {
    const key = token ? this.tokens.get(token) : undefined;
    return key ? this.customers.get(key) : undefined;
  }

  /** Revokes every login token of the customer except `keep` (the one that made the request). */
  revokeOtherTokens(customer, keep) {
    const key = emailKey(customer.email);
    // A Map may lose entries while it is iterated; the remaining ones are still visited. Without
    // `keep`, every session of the customer ends.
    for (const [token, owner] of this.tokens) if (owner === key && token !== keep) this.tokens.delete(token);
  }

  /** Changes the password; the customer's other sessions end, the requesting one stays. */
  async changePassword(customer, currentPassword, first, second, keepToken) {
    if (
      typeof currentPassword !== 'string' ||
      !(await verifyPassword(currentPassword, customer.passwordHash))
    ) {
      throw badRequest('Validation failed', {
        errors: { currentPassword: ['sylius.user.plainPassword.wrong_current'] },
      });
    }
    if (typeof first !== 'string' || first.length < 4) {
      throw badRequest('Validation failed', { errors: { newPassword: ['sylius.user.plainPassword.min'] } });
    }
    if (first !== second) {
      throw badRequest('Validation failed', {
        errors: { newPassword: ['sylius.user.plainPassword.mismatch'] },
      });
    }
    // Sessions are revoked only once the new hash is stored; if hashing fails, the old password
    // and all sessions remain.
    customer.passwordHash = await hashPassword(first);
    this.revokeOtherTokens(customer, keepToken);
  }

  /**
   * Checks everything before the first write, so a refused profile changes nothing. Both names are
   * required; the other fields are optional.
   */
  updateProfile(customer, profile) {
    const errors = {};
    for (const field of ['firstName', 'lastName']) {
      if (typeof profile[field] !== 'string' || !profile[field].trim())
        errors[field] = [`sylius.customer.${field}.not_blank`];
      else if (profile[field].length > NAME_LIMIT) errors[field] = [`sylius.customer.${field}.max`];
    }
    // Undefined or null leaves the stored number alone, while '' is a valid string and clears it.
    // Length counts before trimming.
    if (
      profile.phoneNumber !== undefined &&
      profile.phoneNumber !== null &&
      (typeof profile.phoneNumber !== 'string' || profile.phoneNumber.length > PHONE_LIMIT)
    ) {
      errors.phoneNumber = ['sylius.customer.phone_number.invalid'];
    }
    if (Object.keys(errors).length) throw badRequest('Validation failed', { errors });
    customer.firstName = profile.firstName.trim();
    customer.lastName = profile.lastName.trim();
    if (typeof profile.phoneNumber === 'string') customer.phoneNumber = profile.phoneNumber.trim();
    // An unknown gender is ignored, not refused.
    if (typeof profile.gender === 'string' && ['m', 'f', 'u'].includes(profile.gender))
      customer.gender = profile.gender;
    if (typeof profile.subscribedToNewsletter === 'boolean') {
      customer.subscribedToNewsletter = profile.subscribedToNewsletter;
    }
  }

  #storeAddress(customer, address, makeDefault) {
    // `default` comes after the spread, so only setDefault below can turn it on.
    const saved = { id: this.nextAddressId++, ...address, default: false };
    customer.addresses.push(saved);
    // The first address becomes the default even when not asked for, so a non-empty list has one.
    if (makeDefault || customer.addresses.length === 1) this.setDefault(customer, saved.id);
    return saved;
  }

  /** @returns {{ address?: any, children?: any }} */
  addAddress(customer, input) {
    const checked = this.geo.validateAddress(input);
    if (!checked.address) return checked;
    return { address: this.#storeAddress(customer, checked.address, false) };
  }

  ownAddress(customer, id) {
    // Compared as strings, so "7" from a URL matches the number 7. Only this customer's list is
    // searched: another customer's address id is not found.
    const address = customer.addresses.find((entry) => String(entry.id) === String(id));
    if (!address) throw notFound('Address not found');
    return address;
  }

  updateAddress(customer, id, input) {
    const address = this.ownAddress(customer, id);
    const checked = this.geo.validateAddress(input);
    if (!checked.address) return checked;
    // Fills the stored object in place, so the address keeps its position in the list.
    Object.assign(address, checked.address);
    return { address };
  }

  removeAddress(customer, id) {
    const address = this.ownAddress(customer, id);
    customer.addresses = customer.addresses.filter((entry) => entry !== address);
    // Keeps a default while addresses remain: removing 7 (the default) from 7, 8, 9 makes 8 the
    // default.
    if (address.default && customer.addresses.length) customer.addresses[0].default = true;
  }

  setDefault(customer, id) {
    // Throws on an unknown id before any flag changes; the loop then leaves exactly one default.
    const address = this.ownAddress(customer, id);
    for (const entry of customer.addresses) entry.default = entry === address;
  }
}
