import type { Address } from './address';
import { variantAmounts } from './catalogue';
import { isRecord, listOf, orderedKeys } from './keys';
import { FIRST_PAGE, pageNumber } from './page-number';
import { amountOf, textOf } from './values';

/*
 * Cart and order records as the server sends them, and the readers the screens draw them with.
 * Amounts are whole numbers of hundredths of a riyal (money.ts writes them). Only the members the app
 * reads are named; records are sent back as they came.
 *
 * Two shapes reach the app: the shop's extended answers (the members named below) and the platform's
 * own answers, which differ in places: keyed `cartDiscounts` without `couponName` (the typed code is
 * the cart's `couponCode`), `price.current` where the extended answers send `price.finalPrice`, orders
 * as a plain list, an order's state in `checkoutState` and `paymentState`. The readers take both.
 */

/** A picture of a line's product: `path` is its address; the platform sends the full one in `cachedPath`. */
export interface LineImage {
  path?: string;
  cachedPath?: string;
}

/** A price as cart lines carry it (amounts). */
export interface LinePrice {
  /** The price to pay. */
  current?: number;
  /** The former price; shown struck through when it differs from `current`. */
  finalPrice?: number;
}

/** The variant of a cart line: the one that was put in the cart. */
export interface LineVariant {
  code?: string;
  price?: LinePrice;
  /** The platform's former price, present only when it differs from `price.current`. */
  originalPrice?: { current?: number };
  /** The option values that make the variant (none for a product with one variant). */
  axis?: string[];
  /** The label of each option value in `axis`. */
  nameAxis?: Record<string, string>;
  /** The variant's own name; for a product with one variant, the product's name. */
  name?: string;
}

/** The product of a cart or order line: a reduced product whose `variants` is a plain list. */
export interface CartProduct {
  name?: string;
  code?: string;
  /** The first entry is the line's picture. */
  images?: LineImage[];
  /** The first entry is the line's variant (the platform may key them by code). */
  variants?: LineVariant[] | Record<string, LineVariant>;
  /** The brand, used only for analytics; the platform leaves it out. */
  vendor?: { name?: string };
}

/** One line of a cart or of an order. */
export interface CartItem {
  /** Path parameter of `updateCartItem` and `deleteCartItem`. */
  id: number;
  quantity: number;
  /** Amount. */
  total: number;
  /** The platform's line sum before discounts; not read. */
  subTotal?: number;
  product?: CartProduct;
}

/** The sums of a cart or an order (amounts). */
export interface CartTotals {
  /** The amount to pay; 0 means nothing is due. */
  total: number;
  /** The items' subtotal. */
  items: number;
  taxes: number;
  shipping: number;
  /** The discount total, with the sign as sent. */
  promotion: number;
  /** Orders only: shown unchanged. */
  tax_number?: string;
}

/** One coupon discount in force. */
export interface CartDiscount {
  /** The coupon shown on the cart screen. The platform sends none: see `cartDiscount`. */
  couponName: string;
  /** The platform's name of the promotion. */
  name?: string;
  amount?: { current: number };
}

/** A price of a payment, shipment or shipping method: `finalPrice` in the extended answers, `current` in the platform's. */
export interface MethodPrice {
  finalPrice?: number;
  current?: number;
}

/** A payment or shipping method as a cart or order names it. */
export interface MethodRef {
  code: string;
  name: string;
}

export interface Payment {
  id?: number | string;
  method?: MethodRef;
  /** Orders only: "new" allows the late card payment. */
  state?: string;
  /** Orders only: the payment's amount. */
  price?: MethodPrice;
}

export interface Shipment {
  id?: number | string;
  method?: MethodRef & { price?: MethodPrice };
}

/** The cart's delivery address: it becomes the checkout's address record and travels whole. */
export type ShippingAddress = Address & { [member: string]: unknown };

/** The server's cart: the answer of `getCart`, `updateCartItem` and `generateCartToken`. */
export interface Cart {
  tokenValue: string;
  items?: CartItem[];
  totals?: CartTotals;
  /** Sent as an array or as a keyed object; read with `cartDiscount`. */
  cartDiscounts?: CartDiscount[] | Record<string, Partial<CartDiscount>>;
  /** The platform's coupon code as the customer typed it. */
  couponCode?: string | null;
  /** Passed on whole as the checkout's address record. */
  shippingAddress?: ShippingAddress;
  payments?: Payment[];
  shipments?: Shipment[];
  /** Right after the address step: a verification code must be entered before shipping. */
  needToVerify?: boolean;
  /** "sms" or "email". */
  verifyMethod?: string;
}

/** The answer of `checkCart`: a usable cart has a non-empty `cartToken`. */
export interface CartCheck {
  cartToken?: string | null;
  message?: string;
}

/** The body of `addShippingaddress`: one address sent as both (a saved one with all it came with). */
export interface CheckoutAddresses {
  shippingAddress: Address;
  billingAddress: Address;
}

/** One shipping method of `ShippingMethodList`, keyed by its code. */
export interface ShippingMethod {
  name: string;
  description?: string;
  price?: MethodPrice;
}

/** The answer of `getShippingMethods`; only the first shipment is read. */
export interface ShippingMethodList {
  shipments?: { methods?: Record<string, ShippingMethod> }[];
}

/** One payment method of `PaymentMethodList`, keyed by its code. */
export interface PaymentMethod {
  name: string;
}

/** The answer of `getPaymentMethods`; only the first payment is read. */
export interface PaymentMethodList {
  payments?: { methods?: Record<string, PaymentMethod> }[];
}

/** One order, as listed by `ordersList`. */
export interface Order {
  number: string;
  /** Read with `orderState`: the platform may send `checkoutState` and `paymentState` instead. */
  state?: string;
  checkoutState?: string;
  paymentState?: string;
  /** ISO 8601 date-time; the platform may leave it out. */
  date?: string;
  /** ISO 8601 date-time; the late-payment window runs one day from it. */
  checkoutCompletedAt?: string;
  /** Passed to `doPayment` for a late payment. */
  tokenValue: string;
  items?: CartItem[];
  payments?: Payment[];
  shipments?: Shipment[];
  shippingAddress?: ShippingAddress;
  totals?: CartTotals;
}

/** One page of orders, as `orderPage` reads it from any of the forms below. */
export interface OrderPage {
  items: Order[];
  currentPageNumber: number;
  totalCount: number;
  pageRange: number;
}

/** The answer of `ordersList` in any of the forms that reach the app. */
export type OrderListAnswer =
  OrderPage | Order[] | { items?: Order[]; page?: number; pages?: number; total?: number };

/** The answer of `validateMobile`: success is an empty answer; a record with `message` is a refusal. */
export interface MobileRefusal {
  message?: string;
  [member: string]: unknown;
}

/** The answer of `applePay`: success is `status` 1, as a number or as text. */
export interface ApplePayAnswer {
  status?: number | string;
}

// Readers. Each takes whatever arrived (a record, a record lacking members, nothing) and never throws.

/** The lines of a cart or order, in the order sent; none when `items` is missing or not a list. */
export function cartLines(cart: { items?: unknown } | null | undefined): CartItem[] {
  const items = isRecord(cart) ? cart['items'] : undefined;
  return Array.isArray(items) ? (items.filter(isRecord) as unknown as CartItem[]) : [];
}

/** The sums of a cart or order; each amount missing (a cart not arrived, a bad answer) reads as 0. */
export function cartTotals(cart: { totals?: unknown } | null | undefined): CartTotals {
  const totals = isRecord(cart) && isRecord(cart['totals']) ? cart['totals'] : {};
  const read = (key: string) => amountOf(totals[key]) ?? 0;
  const taxNumber = totals['tax_number'];
  return {
    total: read('total'),
    items: read('items'),
    taxes: read('taxes'),
    shipping: read('shipping'),
    promotion: read('promotion'),
    ...(typeof taxNumber === 'string' ? { tax_number: taxNumber } : {}),
  };
}

/**
 * The coupon discount shown for a cart: the first entry of `cartDiscounts` in the order received (an
 * array, or a keyed object in key order), or undefined when none applies. An entry without
 * `couponName` (the platform's form) is named by the cart's `couponCode`, else by its key.
 */
export function cartDiscount(cart: Cart | null | undefined): CartDiscount | undefined {
  const discounts = isRecord(cart) ? (cart.cartDiscounts as unknown) : undefined;
  let entry: unknown;
  let key: string | undefined;
  if (Array.isArray(discounts)) entry = discounts[0];
  else if (isRecord(discounts)) {
    key = orderedKeys(discounts)[0];
    entry = key === undefined ? undefined : discounts[key];
  }
  if (!isRecord(entry)) return undefined;
  const couponName =
    textOf(entry['couponName'], 'filled') ??
    textOf(cart?.couponCode, 'filled') ??
    key ??
    textOf(entry['name'], 'filled') ??
    '';
  const amount = isRecord(entry['amount']) ? amountOf(entry['amount']['current']) : undefined;
  return {
    couponName,
    ...(typeof entry['name'] === 'string' ? { name: entry['name'] } : {}),
    ...(amount !== undefined ? { amount: { current: amount } } : {}),
  };
}

/** The address of a line's picture: the first image's full address; undefined when it has none. */
export function lineImage(item: CartItem | null | undefined): string | undefined {
  const images = item?.product?.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  if (!isRecord(first)) return undefined;
  return textOf(first['cachedPath'], 'filled') ?? textOf(first['path'], 'filled');
}

/** The name of a line's product ("" when missing). */
export function lineName(item: CartItem | null | undefined): string {
  return textOf(item?.product?.name) ?? '';
}

/** A line's variant: the first entry of its product's `variants`, a list or a keyed record. */
function lineVariant(item: CartItem | null | undefined): Record<string, unknown> | undefined {
  const variants = item?.product?.variants as unknown;
  const variant: unknown = listOf(
    Array.isArray(variants) || isRecord(variants) ? (variants as Record<string, unknown>) : undefined,
  )[0];
  return isRecord(variant) ? variant : undefined;
}

/**
 * The label of a line's variant, shown under the product's name, or undefined when the line names
 * no variant of its own (a product with one variant). The labels of all its option values when
 * `nameAxis` names each of them, else the variant's `name` when it differs from the product's, else
 * what `nameAxis` does name.
 */
export function lineVariantLabel(item: CartItem | null | undefined): string | undefined {
  const variant = lineVariant(item);
  if (!variant) return undefined;
  const axis = Array.isArray(variant['axis']) ? (variant['axis'] as unknown[]) : [];
  const names = isRecord(variant['nameAxis']) ? variant['nameAxis'] : {};
  const labels = axis
    .map((key) => names[String(key)])
    .filter((label): label is string => typeof label === 'string' && label.trim() !== '');
  if (labels.length > 0 && labels.length === axis.length) return labels.join('، ');
  const name = variant['name'];
  if (typeof name === 'string' && name.trim() !== '' && name.trim() !== lineName(item).trim()) return name;
  return labels.length > 0 ? labels.join('، ') : undefined;
}

/**
 * The price pair of a line: `current` the price to pay, `old` the former price only when there is one
 * that differs, by the products' own former-price rule (`variantAmounts`). `current` is undefined when
 * the line's variant carries no price: no 0 is made up.
 */
export function linePrice(item: CartItem | null | undefined): { current?: number; old?: number } {
  const { current, former } = variantAmounts(lineVariant(item));
  return {
    ...(current !== undefined ? { current } : {}),
    ...(former !== undefined ? { old: former } : {}),
  };
}

/** The amount of a payment, shipment or method price in either form; undefined when none is sent. */
export function methodPrice(price: MethodPrice | null | undefined): number | undefined {
  if (!isRecord(price)) return undefined;
  return amountOf(price.finalPrice) ?? amountOf(price.current);
}

/** The first payment of a cart or order, or undefined. */
export function firstPayment(record: { payments?: unknown } | null | undefined): Payment | undefined {
  const payments = isRecord(record) ? record['payments'] : undefined;
  const first: unknown = Array.isArray(payments) ? payments[0] : undefined;
  return isRecord(first) ? (first as Payment) : undefined;
}

/** The first shipment of a cart or order, or undefined. */
export function firstShipment(record: { shipments?: unknown } | null | undefined): Shipment | undefined {
  const shipments = isRecord(record) ? record['shipments'] : undefined;
  const first: unknown = Array.isArray(shipments) ? shipments[0] : undefined;
  return isRecord(first) ? (first as Shipment) : undefined;
}

/** A method of a method list with its code (the key it came under). */
export type Keyed<T> = T & { code: string };

function methodsOf<T extends { name: string }>(list: unknown, member: 'shipments' | 'payments'): Keyed<T>[] {
  const entries = isRecord(list) ? list[member] : undefined;
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  const methods = isRecord(first) ? first['methods'] : undefined;
  if (!isRecord(methods)) return [];
  return orderedKeys(methods).flatMap((code) => {
    const method = methods[code];
    return isRecord(method) && typeof method['name'] === 'string'
      ? [{ ...(method as unknown as T), code }]
      : [];
  });
}

/** The shipping methods of a `getShippingMethods` answer, in key order; read prices with `methodPrice`. */
export function shippingMethods(list: unknown): Keyed<ShippingMethod>[] {
  return methodsOf<ShippingMethod>(list, 'shipments');
}

/** The payment methods of a `getPaymentMethods` answer, in key order. */
export function paymentMethods(list: unknown): Keyed<PaymentMethod>[] {
  return methodsOf<PaymentMethod>(list, 'payments');
}

/**
 * An `ordersList` answer as one page: the records' paged form (`currentPageNumber`, `totalCount`,
 * `pageRange`), the platform's (`page`, `pages`, `total`) or a plain list (one page holding all).
 * Entries that are not records are left out; page numbers that are not whole numbers from 1 read
 * as 1, a missing number of pages as the page itself, a missing total as the orders on the page.
 */
export function orderPage(answer: unknown): OrderPage {
  if (Array.isArray(answer)) {
    const items = answer.filter(isRecord) as unknown as Order[];
    return { items, currentPageNumber: FIRST_PAGE, totalCount: items.length, pageRange: FIRST_PAGE };
  }
  const record = isRecord(answer) ? answer : {};
  const items = Array.isArray(record['items'])
    ? (record['items'].filter(isRecord) as unknown as Order[])
    : [];
  const page = amountOf(record['currentPageNumber']) ?? amountOf(record['page']);
  const pages = amountOf(record['pageRange']) ?? amountOf(record['pages']) ?? page;
  const total = amountOf(record['totalCount']) ?? amountOf(record['total']) ?? items.length;
  return {
    items,
    currentPageNumber: pageNumber(page, FIRST_PAGE),
    totalCount: total,
    pageRange: pageNumber(pages, FIRST_PAGE),
  };
}

/**
 * An order's state: `state` as sent (the empty text included). An order without it (the platform's
 * form) reads "cancelled" when its checkout or payment state says so and "new" once its checkout is
 * completed, Sylius' own state of a placed order; undefined when neither tells.
 */
export function orderState(order: Order | null | undefined): string | undefined {
  if (!isRecord(order)) return undefined;
  if (typeof order.state === 'string') return order.state;
  const { checkoutState, paymentState } = order;
  if (checkoutState === 'cancelled' || paymentState === 'cancelled') return 'cancelled';
  if (checkoutState === 'completed') return 'new';
  return undefined;
}

/** Payment method codes the app treats by name; any other code completes like "BANK". */
export const PAYFORT = 'payfort';
export const APPLE_PAY = 'pay_fort_apple_pay';
export const TAMARA = 'tamara_pay_by_instalments';
export const BANK = 'BANK';

/** How the checkout shows a payment method. */
export interface PaymentKind {
  /** The picture beside the method, if any. */
  picture?: string;
}

/** The payment methods the app draws with a picture of their own. */
export const PAYMENT_KINDS: Readonly<Record<string, PaymentKind>> = {
  [PAYFORT]: { picture: 'assets/imgs/pay-card.svg' },
  [APPLE_PAY]: { picture: 'assets/imgs/pay-apple.svg' },
  [TAMARA]: { picture: 'assets/imgs/pay-tamara.svg' },
  [BANK]: { picture: 'assets/imgs/pay-money.svg' },
};

/** A payment method by its code; any other code has no picture. */
export function paymentKind(code: string | null | undefined): PaymentKind {
  if (typeof code === 'string' && Object.hasOwn(PAYMENT_KINDS, code)) return PAYMENT_KINDS[code];
  return {};
}

/** The shipping method drawn with the parcel picture, and that picture. */
export const SLS = 'SLS';
export const PARCEL_PICTURE = 'assets/imgs/ship-parcel.svg';

/** Whether an `applePay` answer is a success: `status` 1, as a number or as text. */
export function isApplePaySuccess(answer: unknown): boolean {
  return isRecord(answer) && (answer['status'] === 1 || answer['status'] === '1');
}
