import type { Address } from './address';
import type { Price, ProductImage } from './catalogue';
import { firstOf } from './keys';
import type { PagedList } from './paged';

/*
 * Cart and order records as the server sends them. Amounts are whole numbers of hundredths of a riyal
 * (money.ts writes them). Only the members the app reads are named; the rest passes through untouched.
 */

/** The product of a cart or order line: a reduced product whose `variants` is a plain list. */
export interface CartProduct {
  name: string;
  code: string;
  /** The first entry's `path` is the line's picture. */
  images?: ProductImage[];
  /** The first entry is the line's variant; only its `price` is read. */
  variants?: { price?: Price; [member: string]: unknown }[];
  /** The brand, used only for analytics. */
  vendor?: { name?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** One line of a cart or of an order. */
export interface CartItem {
  /** Path parameter of `updateCartItem` and `deleteCartItem`. */
  id: number;
  quantity: number;
  /** Amount. */
  total: number;
  product?: CartProduct;
  [member: string]: unknown;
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
  [member: string]: unknown;
}

/** One coupon discount in force. */
export interface CartDiscount {
  couponName: string;
  amount?: { current: number; [member: string]: unknown };
  [member: string]: unknown;
}

/** A payment or shipping method as a cart or order names it. */
export interface MethodRef {
  code: string;
  name: string;
  [member: string]: unknown;
}

export interface Payment {
  method?: MethodRef;
  /** Orders only: "new" allows the late card payment. */
  state?: string;
  /** Orders only: the payment's amount. */
  price?: { finalPrice: number; [member: string]: unknown };
  [member: string]: unknown;
}

export interface Shipment {
  method?: MethodRef & { price?: { finalPrice: number; [member: string]: unknown } };
  [member: string]: unknown;
}

/** The server's cart: the answer of `getCart`, `updateCartItem` and `generateCartToken`. */
export interface Cart {
  tokenValue: string;
  items?: CartItem[];
  totals?: CartTotals;
  /** Sent as an array or as a keyed object; read with `cartDiscount`. */
  cartDiscounts?: CartDiscount[] | Record<string, CartDiscount>;
  /** Passed on whole as the checkout's address record. */
  shippingAddress?: Address;
  payments?: Payment[];
  shipments?: Shipment[];
  /** Right after the address step: a verification code must be entered before shipping. */
  needToVerify?: boolean;
  /** "sms" or "email". */
  verifyMethod?: string;
  [member: string]: unknown;
}

/** The answer of `checkCart`: a usable cart has a non-empty `cartToken`. */
export interface CartCheck {
  cartToken?: string | null;
  [member: string]: unknown;
}

/** The body of `addShippingaddress`: one address sent as both. */
export interface CheckoutAddresses {
  shippingAddress: Address;
  billingAddress: Address;
  [member: string]: unknown;
}

/** One shipping method of `ShippingMethodList`, keyed by its code. */
export interface ShippingMethod {
  name: string;
  description?: string;
  price?: { finalPrice: number; [member: string]: unknown };
  [member: string]: unknown;
}

/** The answer of `getShippingMethods`; only the first shipment is read. */
export interface ShippingMethodList {
  shipments?: { methods?: Record<string, ShippingMethod>; [member: string]: unknown }[];
  [member: string]: unknown;
}

/** One payment method of `PaymentMethodList`, keyed by its code. */
export interface PaymentMethod {
  name: string;
  [member: string]: unknown;
}

/** The answer of `getPaymentMethods`; only the first payment is read. */
export interface PaymentMethodList {
  payments?: { methods?: Record<string, PaymentMethod>; [member: string]: unknown }[];
  [member: string]: unknown;
}

/** One order, as listed by `ordersList`. */
export interface Order {
  number: string;
  state: string;
  /** ISO 8601 date-time. */
  date: string;
  /** ISO 8601 date-time; the late-payment window runs one day from it. */
  checkoutCompletedAt: string;
  /** Passed to `doPayment` for a late payment. */
  tokenValue: string;
  items?: CartItem[];
  payments?: Payment[];
  shipments?: Shipment[];
  shippingAddress?: Address;
  totals?: CartTotals;
  [member: string]: unknown;
}

/** The answer of `ordersList`. */
export type OrderPage = PagedList<Order>;

/** The answer of `applePay`: success is `status` 1, as a number or as text. */
export interface ApplePayAnswer {
  status?: number | string;
  [member: string]: unknown;
}

/** The coupon discount shown for a cart: the first entry of `cartDiscounts`, if any. */
export function cartDiscount(cart: Cart | null | undefined): CartDiscount | undefined {
  return firstOf(cart?.cartDiscounts);
}
