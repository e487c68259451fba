import { Injectable, InjectionToken, inject } from '@angular/core';
import { Analytics } from '../platform/analytics';
import type { Address, AddressFormAnswer, Country, CountryDetails } from '../records/address';
import {
  type ApplePayAnswer,
  type Cart,
  type CartCheck,
  type CheckoutAddresses,
  type MobileRefusal,
  type OrderListAnswer,
  type PaymentMethodList,
  type ShippingMethodList,
} from '../records/cart';
import {
  type AddToCartRequest,
  type BannerSet,
  type Product,
  type ProductGroup,
  type RandomProducts,
  type RelatedProducts,
  type SearchResultPage,
  type Slide,
  type Taxon,
  type TaxonDetails,
  type Vendor,
  type VendorProducts,
  type WishlistItem,
  type TaxonProductPage,
} from '../records/catalogue';
import type {
  AboutContent,
  Branch,
  CompetitionCheck,
  ContactMessage,
  ContentPages,
  RecipePage,
  RecipeSectionPage,
  ReturnOptions,
  VersionInfo,
} from '../records/content';
import type {
  ChangePasswordForm,
  Customer,
  LoginCredentials,
  LoginToken,
  Registration,
} from '../records/customer';
import {
  anyAnswer,
  listAnswer,
  recordAnswer,
  recordOrListAnswer,
  textAnswer,
  flagAnswer,
} from '../records/answers';
import { ConfigProvider } from './config.provider';
import { SessionEnd } from './session-end';
import { SessionStore, customerEmail } from './session.store';

/**
 * Every failure: the HTTP status (0 when no answer came, or when the request was not sent at all) and,
 * when the answer's body was JSON, that parsed body as `error`.
 */
export interface ApiFailure {
  status: number;
  error?: unknown;
}

/** Why a request was not sent: a session value it needs is not stored, or an argument is missing. */
export type NotSentReason = 'no-cart-token' | 'no-login-token' | 'no-customer-email' | 'missing-value';

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && typeof (value as ApiFailure).status === 'number';
}

/** The transport: `fetch` itself in the app, a fake in unit tests. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export const HTTP_FETCH = new InjectionToken<HttpFetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => (url, init) => globalThis.fetch(url, init),
});

/** How long a request may wait for its whole answer (milliseconds); then it fails with status 0. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('REQUEST_TIME_LIMIT', {
  providedIn: 'root',
  factory: () => {
    const limit = inject(ConfigProvider).requestTimeLimitMs;
    return typeof limit === 'number' && limit > 0 ? limit : 30_000;
  },
});

/** A random fraction in [0, 1), for the made-up path token of a new cart. */
export const CART_TOKEN_RANDOM = new InjectionToken<() => number>('CART_TOKEN_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `encodeURIComponent` for a path segment or query value. */
const enc = (value: string | number): string => encodeURIComponent(String(value));

// Stand-ins for session values inside a path or a body, filled in by request() at each call.
const CART = Symbol('cart token');
const EMAIL = Symbol('customer e-mail');
const DEVICE = Symbol('push id');
type SessionValue = typeof CART | typeof EMAIL | typeof DEVICE;
const SESSION_VALUES: readonly SessionValue[] = [CART, EMAIL, DEVICE];
const isSessionValue = (value: unknown): value is SessionValue =>
  SESSION_VALUES.includes(value as SessionValue);

type PathValue = string | number | typeof CART | typeof EMAIL;

interface Path {
  readonly strings: readonly string[];
  readonly values: readonly PathValue[];
}

/** A path with its query; every `${value}` is percent-encoded as UTF-8 when the request is made. */
function url(strings: TemplateStringsArray, ...values: PathValue[]): Path {
  return { strings, values };
}

/** A multipart form body (the browser sets its Content-Type with the boundary). */
class Multipart {
  constructor(readonly fields: Readonly<Record<string, string>>) {}
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** plain: no header of our own; auth: Authorization with the login token, and JSON Content-Type. */
type HeaderSet = 'plain' | 'auth';
/** A JSON record (session stand-ins among its top-level members are filled in) or a multipart form. */
type Body = object;

/** The caller's record without the given members; the record itself stays as it was. */
function without<T extends object>(record: T, keys: readonly string[]): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key))) as Partial<T>;
}

/** The input of `addItemToCart`: a quantity typed as text is sent as its number. */
export interface AddToCartInput {
  productCode: AddToCartRequest['productCode'];
  quantity: number | string;
  [member: string]: unknown;
}

/**
 * The one gateway to the shop's REST server. Each operation is one request, written in the form of the
 * wire: method, path and query, header set, body. Answers and failures: see `request()`.
 * The client keeps no state: the cart token, login token and customer e-mail are read from the session
 * store at every call.
 */
@Injectable({ providedIn: 'root' })
export class RestApiProvider {
  private readonly global = inject(ConfigProvider);
  private readonly session = inject(SessionStore);
  private readonly analytics = inject(Analytics);
  private readonly fetch = inject(HTTP_FETCH);
  private readonly random = inject(CART_TOKEN_RANDOM);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);
  private readonly sessionEnd = inject(SessionEnd);

  // Catalogue and home

  getCategories(): Promise<Taxon[] | undefined> {
    return this.request(listAnswer<Taxon>, 'GET', url`/shop-api/taxons/`, 'plain');
  }
  banners(): Promise<BannerSet | undefined> {
    return this.request(recordAnswer<BannerSet>, 'GET', url`/shop-api/banners?locale=ar_SA`, 'plain');
  }
  homeSlides(): Promise<Slide[] | undefined> {
    return this.request(listAnswer<Slide>, 'GET', url`/shop-api/slides`, 'plain');
  }
  homesliders(): Promise<ProductGroup[] | undefined> {
    return this.request(listAnswer<ProductGroup>, 'GET', url`/shop-api/home`, 'plain');
  }
  getTopProducts(): Promise<ProductGroup | unknown[] | undefined> {
    return this.request(
      recordOrListAnswer<ProductGroup>,
      'GET',
      url`/shop-api/products?channel=sa_web&type=top&version=1`,
      'plain',
    );
  }
  getLatesProducts(): Promise<ProductGroup | unknown[] | undefined> {
    return this.request(
      recordOrListAnswer<ProductGroup>,
      'GET',
      url`/shop-api/products?channel=sa_web&type=new&version=1`,
      'plain',
    );
  }
  randomProducts(): Promise<RandomProducts | undefined> {
    return this.request(recordAnswer<RandomProducts>, 'GET', url`/shop-api/products-random`, 'plain');
  }
  getVendors(): Promise<Vendor[] | undefined> {
    return this.request(listAnswer<Vendor>, 'GET', url`/shop-api/vendors`, 'plain');
  }
  getVendorProduct(slug: string): Promise<VendorProducts | undefined> {
    return this.request(recordAnswer<VendorProducts>, 'GET', url`/shop-api/vendors/${slug}`, 'plain');
  }
  getCatDetails(code: string, page: number): Promise<TaxonProductPage | unknown[] | undefined> {
    return this.request(
      recordOrListAnswer<TaxonProductPage>,
      'GET',
      url`/shop-api/taxon-products/${code}?channel=sa_web&page=${page}`,
      'plain',
    );
  }
  categorybanners(code: string): Promise<TaxonDetails | undefined> {
    return this.request(
      recordAnswer<TaxonDetails>,
      'GET',
      url`/shop-api/taxons/${code}?locale=ar_SA`,
      'plain',
    );
  }
  /** Page 1 when no page (or 0) is given. */
  search(text: string, page?: number): Promise<SearchResultPage | unknown[] | undefined> {
    return this.request(
      recordOrListAnswer<SearchResultPage>,
      'GET',
      url`/shop-api/products?channel=SA_WEB&search=${text}&page=${page || 1}`,
      'plain',
    );
  }
  relatedProducts(slug: string): Promise<RelatedProducts | undefined> {
    return this.request(
      recordAnswer<RelatedProducts>,
      'GET',
      url`/shop-api/products-by-slug/${slug}?channel=SA_WEB`,
      'plain',
    );
  }

  // Wishlist

  getWishlist(email: string): Promise<Product[] | undefined> {
    return this.request(listAnswer<Product>, 'GET', url`/shop-api/wishlist/${email}`, 'auth');
  }
  CheckItemInWishlist(item: WishlistItem): Promise<boolean | undefined> {
    return this.request(flagAnswer, 'POST', url`/shop-api/wishlist/check/${item.code}`, 'auth', item);
  }
  addItemToWishlist(item: WishlistItem): Promise<unknown> {
    return this.request(anyAnswer, 'POST', url`/shop-api/wishlist/item/${item.code}`, 'auth', item);
  }
  removeItemFromWishList(item: WishlistItem): Promise<unknown> {
    return this.request(
      anyAnswer,
      'DELETE',
      url`/shop-api/wishlist/item/${item.code}?_email=${item._email}&variantCode=${item.variantCode}`,
      'auth',
    );
  }

  // Cart

  /** A new cart; the caller stores the answer under `CartToken`. */
  generateCartToken(): Promise<Cart | undefined> {
    return this.request(recordAnswer<Cart>, 'POST', url`/shop-api/carts/${this.makeCartToken()}`, 'plain', {
      channel: 'SA_WEB',
      mobile_token: DEVICE,
    });
  }
  checkCart(token: string): Promise<CartCheck | undefined> {
    return this.request(recordAnswer<CartCheck>, 'GET', url`/shop-api/carts/${token}/check`, 'plain');
  }
  getCart(): Promise<Cart | undefined> {
    return this.request(recordAnswer<Cart>, 'GET', url`/shop-api/carts/${CART}`, 'plain');
  }
  /** Reports the add-to-cart event first, whatever the request's outcome. */
  addItemToCart(item: AddToCartInput): Promise<unknown> {
    this.trackEvent('cart', 'click', 'addToCart button');
    return this.request(anyAnswer, 'POST', url`/shop-api/carts/${CART}/items?channel=SA_ar`, 'plain', {
      ...item,
      quantity: Number(item.quantity),
    });
  }
  updateCartItem(itemId: number, quantity: number): Promise<Cart | undefined> {
    return this.request(recordAnswer<Cart>, 'PUT', url`/shop-api/carts/${CART}/items/${itemId}`, 'plain', {
      quantity,
    });
  }
  deleteCartItem(itemId: number): Promise<unknown> {
    return this.request(anyAnswer, 'DELETE', url`/shop-api/carts/${CART}/items/${itemId}`, 'plain');
  }
  voucher(code: string): Promise<unknown> {
    return this.request(anyAnswer, 'PUT', url`/shop-api/carts/${CART}/coupon`, 'plain', { coupon: code });
  }
  deleteCoupon(): Promise<unknown> {
    return this.request(anyAnswer, 'DELETE', url`/shop-api/carts/${CART}/coupon`, 'plain');
  }

  // Checkout, payment and orders

  addShippingaddress(addresses: CheckoutAddresses): Promise<unknown> {
    return this.request(anyAnswer, 'PUT', url`/shop-api/checkout/${CART}/address`, 'auth', addresses);
  }
  /** Success is an empty answer (undefined); a body with `message` is a refusal. */
  validateMobile(code: string): Promise<MobileRefusal | undefined> {
    return this.request(
      recordAnswer<MobileRefusal>,
      'PUT',
      url`/shop-api/checkout/${CART}/mobile-verify?code=${code}`,
      'plain',
      {},
    );
  }
  getShippingMethods(): Promise<ShippingMethodList | undefined> {
    return this.request(
      recordAnswer<ShippingMethodList>,
      'GET',
      url`/shop-api/checkout/${CART}/shipping`,
      'plain',
    );
  }
  /** Success is an empty answer (undefined). Carries no login token. */
  setShippingMethod(shipment: number | string, method: string): Promise<unknown> {
    return this.request(anyAnswer, 'PUT', url`/shop-api/checkout/${CART}/shipping/${shipment}`, 'plain', {
      method,
    });
  }
  getPaymentMethods(version: string): Promise<PaymentMethodList | undefined> {
    return this.request(
      recordAnswer<PaymentMethodList>,
      'GET',
      url`/shop-api/checkout/${CART}/payment?apple_pay=true&version=${version}`,
      'plain',
    );
  }
  /** Success is an empty answer (undefined). */
  setPaymentMethod(payment: number | string, method: string): Promise<unknown> {
    return this.request(anyAnswer, 'PUT', url`/shop-api/checkout/${CART}/payment/${payment}`, 'plain', {
      method,
    });
  }
  /** Success is an empty answer (undefined). */
  completeCheckout(): Promise<unknown> {
    return this.request(anyAnswer, 'PUT', url`/shop-api/checkout/${CART}/complete`, 'auth', {
      email: EMAIL,
      notes: '',
    });
  }
  /** The answer is the address of the payment page. */
  doPayment(orderToken: string): Promise<string | undefined> {
    return this.request(textAnswer, 'PUT', url`/shop-api/checkout/${orderToken}/do-payment`, 'auth', {});
  }
  /** `payment` is the Apple Pay sheet's result, forwarded untouched. */
  applePay(orderToken: string, payment: unknown): Promise<ApplePayAnswer | undefined> {
    return this.request(
      recordAnswer<ApplePayAnswer>,
      'PUT',
      url`/shop-api/checkout/${orderToken}/apple-pay`,
      'auth',
      { data: payment },
    );
  }
  ordersList(email: string, page: number): Promise<OrderListAnswer | unknown[] | undefined> {
    return this.request(
      recordOrListAnswer<OrderListAnswer>,
      'GET',
      url`/shop-api/orders/${email}?page=${page}`,
      'auth',
    );
  }

  // Account

  /** Multipart form; a missing push id goes as the text "null". */
  login(credentials: LoginCredentials): Promise<LoginToken | undefined> {
    const { username, password, device } = credentials;
    return this.request(
      recordAnswer<LoginToken>,
      'POST',
      url`/shop-api/login`,
      'plain',
      new Multipart({ _username: username, _password: password, _device: String(device ?? null) }),
    );
  }
  me(): Promise<Customer | undefined> {
    return this.request(recordAnswer<Customer>, 'GET', url`/shop-api/me`, 'auth');
  }
  signUp(user: Registration): Promise<LoginToken | undefined> {
    return this.request(recordAnswer<LoginToken>, 'POST', url`/shop-api/register`, 'plain', user);
  }
  resetPassword(email: string): Promise<unknown> {
    return this.request(anyAnswer, 'PUT', url`/shop-api/request-password-reset`, 'plain', { email });
  }
  /** Names the customer by the stored customer record's e-mail. */
  updateProfile(customer: Customer): Promise<Customer | undefined> {
    return this.request(recordAnswer<Customer>, 'POST', url`/shop-api/me/edit?email=${EMAIL}`, 'auth', {
      sylius_customer_profile: customer,
    });
  }
  changePassword(form: ChangePasswordForm): Promise<unknown> {
    return this.request(anyAnswer, 'POST', url`/shop-api/change-password`, 'auth', form);
  }
  logOut(device: string | null): Promise<unknown> {
    return this.request(anyAnswer, 'POST', url`/shop-api/logout`, 'plain', { _device: device });
  }

  // Addresses. Adding, editing and deleting carry the login token, so that the server knows whose
  // address book is changed.

  addressList(email: string): Promise<Address[] | undefined> {
    return this.request(listAnswer<Address>, 'GET', url`/shop-api/address/all/${email}`, 'auth');
  }
  /** A refusal comes as a success whose answer holds `errors`. */
  newAddress(address: Address): Promise<AddressFormAnswer | undefined> {
    return this.request(recordAnswer<AddressFormAnswer>, 'POST', url`/shop-api/address`, 'auth', {
      sylius_address: address,
      _email: EMAIL,
    });
  }
  /** Sends the address without `id`, `default`, `countryName`, `provinceName`; the caller's record stays. */
  editAddress(id: number | string, address: Address): Promise<unknown> {
    const sent = without(address, ['id', 'default', 'countryName', 'provinceName']);
    return this.request(anyAnswer, 'PUT', url`/shop-api/address/${id}`, 'auth', { sylius_address: sent });
  }
  deleteAddress(id: number | string): Promise<unknown> {
    return this.request(anyAnswer, 'DELETE', url`/shop-api/address/${id}`, 'auth');
  }
  setdefault(id: number | string): Promise<unknown> {
    return this.request(anyAnswer, 'POST', url`/shop-api/address/${id}/default`, 'auth', {});
  }
  getCountries(): Promise<Country[] | undefined> {
    return this.request(listAnswer<Country>, 'GET', url`/shop-api/countries`, 'plain');
  }
  getCities(countryCode: string): Promise<CountryDetails | undefined> {
    return this.request(
      recordAnswer<CountryDetails>,
      'GET',
      url`/shop-api/countries/${countryCode}`,
      'plain',
    );
  }

  // Start-up, content and returns

  checkCompition(): Promise<CompetitionCheck | undefined> {
    return this.request(recordAnswer<CompetitionCheck>, 'GET', url`/shop-api/check-competitions`, 'plain');
  }
  versionChecker(): Promise<VersionInfo | undefined> {
    return this.request(
      recordAnswer<VersionInfo>,
      'GET',
      url`/shop-api/version-checker?channel=SA_WEB`,
      'plain',
    );
  }
  aboutApp(): Promise<AboutContent | undefined> {
    return this.request(recordAnswer<AboutContent>, 'GET', url`/shop-api/about`, 'plain');
  }
  pages(): Promise<ContentPages | undefined> {
    return this.request(recordAnswer<ContentPages>, 'GET', url`/shop-api/pages`, 'plain');
  }
  branches(): Promise<Branch[] | undefined> {
    return this.request(listAnswer<Branch>, 'GET', url`/shop-api/branches`, 'plain');
  }
  dishes(page: number): Promise<RecipeSectionPage | undefined> {
    return this.request(
      recordAnswer<RecipeSectionPage>,
      'GET',
      url`/shop-api/recipe-sections?page=${page}`,
      'plain',
    );
  }
  disheList(section: number | string, page: number): Promise<RecipePage | undefined> {
    return this.request(
      recordAnswer<RecipePage>,
      'GET',
      url`/shop-api/recipe-sections/${section}/recipes?page=${page}`,
      'plain',
    );
  }
  contactUs(message: ContactMessage): Promise<unknown> {
    return this.request(anyAnswer, 'POST', url`/shop-api/contact?channel=sa_web`, 'plain', {
      sylius_contact: message,
    });
  }
  getOrderDataDetail(): Promise<ReturnOptions | undefined> {
    return this.request(recordAnswer<ReturnOptions>, 'GET', url`/shop-api/order-return`, 'plain');
  }

  /** The made-up path token of a new cart: 5 characters of A–Z, a–z, 0–9. */
  makeCartToken(): string {
    let token = '';
    for (let i = 0; i < 5; i++) {
      const index = Math.min(TOKEN_ALPHABET.length - 1, Math.floor(this.random() * TOKEN_ALPHABET.length));
      token += TOKEN_ALPHABET[index];
    }
    return token;
  }

  /** Analytics never stands in the way of a request. */
  private trackEvent(category: string, action: string, label: string): void {
    try {
      this.analytics.trackEvent(category, action, label).catch(() => undefined);
    } catch {
      // ignored
    }
  }

  /**
   * Sends one request and settles exactly once:
   * - a 2xx answer resolves with what `read` (a reader of records/) makes of its parsed JSON, or of
   *   undefined when the body is empty (or blank);
   * - a 2xx answer whose body is not JSON rejects with `{ status }` (no `error`): the server's words
   *   could not be read, so it is not taken for success;
   * - any other status rejects with `{ status, error }`, `error` being the parsed JSON body; a body that
   *   is empty or not JSON (an HTML error page, say) gives `{ status }` alone, so `error` is always
   *   either absent or what the server sent as JSON;
   * - no answer at all (network down, refused, aborted) rejects with `{ status: 0 }`;
   * - a 401 to a request that carried the login token ends the sign-in (`SessionEnd`) first.
   *
   * Session values are read afresh at every call. When one that the request needs is not stored, or
   * cannot be used (no `CartToken`, a `CartToken` holding the text "undefined" or other unreadable
   * JSON, no `tokenValue`; no `UserToken` `token`; no `BelvostUser` `email`), nothing is sent and the
   * call rejects with `{ status: 0, error: { reason } }`, reason 'no-cart-token', 'no-login-token' or
   * 'no-customer-email' (checked in that order). An argument of a path or query that is undefined or
   * null is refused the same way, with 'missing-value': no path ever carries "undefined".
   */
  private async request<T>(
    read: (answer: unknown) => T,
    method: Method,
    path: Path,
    headers: HeaderSet,
    body?: Body,
  ): Promise<T> {
    const needed = new Set<unknown>([
      ...path.values,
      ...(body instanceof Multipart ? [] : Object.values(body ?? {})),
    ]);

    const values = new Map<SessionValue, string | null>();
    if (needed.has(CART)) {
      const token = await this.session.cartToken();
      if (token === undefined) throw notSent('no-cart-token');
      values.set(CART, token);
    }
    const sent: Record<string, string> = {};
    let loginToken: string | undefined;
    if (headers === 'auth') {
      const token = await this.session.loginToken();
      if (token === undefined) throw notSent('no-login-token');
      loginToken = token;
      sent['Authorization'] = `Bearer ${token}`;
      sent['Content-Type'] = 'application/json';
    }
    if (needed.has(EMAIL)) {
      const email = customerEmail(await this.session.customer());
      if (email === undefined) throw notSent('no-customer-email');
      values.set(EMAIL, email);
    }
    if (needed.has(DEVICE)) values.set(DEVICE, await this.session.read('device_token'));

    let address = this.global.baseUrl + path.strings[0];
    for (let i = 0; i < path.values.length; i++) {
      const value = path.values[i] as unknown;
      const text = isSessionValue(value) ? values.get(value) : value;
      if (text === undefined || text === null) throw notSent('missing-value');
      address += enc(text as string | number) + path.strings[i + 1];
    }

    let payload: BodyInit | undefined;
    if (body instanceof Multipart) {
      const form = new FormData();
      for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
      payload = form;
    } else if (body !== undefined) {
      sent['Content-Type'] = 'application/json';
      payload = JSON.stringify(body, (_key, value: unknown) =>
        isSessionValue(value) ? values.get(value) : value,
      );
    }

    // The time limit covers the whole answer, its body included; running out counts as no answer.
    const timer = new AbortController();
    const timeout = setTimeout(() => timer.abort(), this.timeLimit);
    let response: Response;
    let text: string | null;
    try {
      response = await this.fetch(address, { method, headers: sent, body: payload, signal: timer.signal });
      text = await Promise.race([response.text().catch(() => null), whenAborted(timer.signal)]);
    } catch {
      throw { status: 0 } satisfies ApiFailure;
    } finally {
      clearTimeout(timeout);
    }
    if (timer.signal.aborted) throw { status: 0 } satisfies ApiFailure;
    const answer = readJson(text);
    if (response.status === 401 && loginToken !== undefined) {
      // The shop no longer accepts the login: the phone forgets it before the caller hears of it.
      await this.sessionEnd.refused(loginToken).catch(() => undefined);
    }
    if (!response.ok) {
      throw (
        answer.ok && answer.value !== undefined
          ? { status: response.status, error: answer.value }
          : { status: response.status }
      ) satisfies ApiFailure;
    }
    if (!answer.ok) throw { status: response.status } satisfies ApiFailure;
    return read(answer.value);
  }
}

/** Rejects once the signal aborts (a body that stops coming is given up too). */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

function notSent(reason: NotSentReason): ApiFailure {
  return { status: 0, error: { reason } };
}

/** A body's JSON: undefined when empty or blank; not ok when unreadable or not JSON. */
function readJson(text: string | null): { ok: true; value: unknown } | { ok: false } {
  if (text === null) return { ok: false };
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
