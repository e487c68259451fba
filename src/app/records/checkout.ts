import type { Address } from './address';
import {
  APPLE_PAY,
  type Order,
  PAYFORT,
  firstPayment,
  firstShipment,
  isApplePaySuccess,
  lineImage,
  lineName,
  linePrice,
  lineVariantLabel,
  methodPrice,
  paymentMethods,
  shippingMethods,
} from './cart';
import { isRecord } from './keys';
import { amountOf, textOf } from './values';

/*
 * Records and readers of the checkout, the payment hand-off and the orders. Answers are read
 * tolerantly: the records' form and the real shop's (a price under `current` instead of
 * `finalPrice`, a plain list of orders, orders without `state` or `date`). A value that is not there
 * reads as absent, never as an invented 0 or text.
 */

/** The payment and shipping codes live with the payment table in cart.ts; the checkout imports them from here too. */
export { APPLE_PAY, BANK, PAYFORT, SLS, TAMARA } from './cart';

/** One shipping method offered in the checkout. */
export interface ShippingChoice {
  /** The method's key in the answer. */
  code: string;
  /** Its description. */
  desc: string;
  /** Its name. */
  value: string;
  /** Its price (amount); undefined when the answer has none. */
  price: number | undefined;
}

/** One payment method offered in the checkout. */
export interface PaymentChoice {
  code: string;
  value: string;
}

/** A member of a record that may be anything; undefined when the holder is not a record. */
function member(holder: unknown, key: string): unknown {
  return isRecord(holder) ? holder[key] : undefined;
}

/** The shipping choices of a `getShippingMethods` answer, in key order; nameless entries are left out. */
export function shippingChoices(answer: unknown): ShippingChoice[] {
  return shippingMethods(answer).map((method) => ({
    code: method.code,
    value: method.name,
    desc: textOf(method.description) ?? '',
    price: methodPrice(method.price),
  }));
}

/** The payment choices of a `getPaymentMethods` answer, in key order; nameless entries are left out. */
export function paymentChoices(answer: unknown): PaymentChoice[] {
  return paymentMethods(answer).map((method) => ({ code: method.code, value: method.name }));
}

/** How a payment method is labelled in the checkout's list. */
export function paymentLabel(choice: PaymentChoice): string {
  return choice.code === APPLE_PAY ? 'Apple Pay' : choice.value;
}

/** How a payment page in the in-app browser ended, as far as its address tells. */
export type PageOutcome = 'success' | 'failure' | undefined;

/** The card page (also the late payment), tested on every page start. */
export function cardPageOutcome(url: string | undefined): PageOutcome {
  if (typeof url !== 'string') return undefined;
  if (url.includes('/checkout/buy-done')) return 'success';
  if (url.includes('/checkout/buy-fail')) return 'failure';
  return undefined;
}

/**
 * Tamara's page, tested on every page finish: success first, then failure; a return to the shop's
 * cart or to its login page counts as a failure.
 */
export function tamaraPageOutcome(url: string | undefined, webShopLoginUrl: string): PageOutcome {
  if (typeof url !== 'string') return undefined;
  if (url.includes('success') || url.includes('/checkout/buy-done')) return 'success';
  if (
    url.includes('failed') ||
    url.includes('cart') ||
    (webShopLoginUrl !== '' && url.includes(webShopLoginUrl)) ||
    url.includes('/checkout/buy-fail')
  ) {
    return 'failure';
  }
  return undefined;
}

/** The hand-off's name for `isApplePaySuccess` (cart.ts), the one reading of an `applePay` answer. */
export const applePayAccepted = isApplePaySuccess;

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/**
 * Whether an unpaid order can still be paid late: the deadline is one day after the checkout, and the
 * whole minutes left (the fraction cut toward zero) must be 0 or more. An unreadable date closes it.
 */
export function latePaymentOpen(checkoutCompletedAt: unknown, now: number): boolean {
  const completed = typeof checkoutCompletedAt === 'string' ? Date.parse(checkoutCompletedAt) : NaN;
  if (Number.isNaN(completed)) return false;
  return Math.trunc((completed + DAY - now) / MINUTE) >= 0;
}

/** The state box of an order in the list. */
export interface OrderStyle {
  color: string;
  /** The text under "حالة الطلب"; none for most states. */
  text?: string;
}

const ORANGE = '#f8a14c';
const ORDER_STYLES: Readonly<Record<string, OrderStyle>> = {
  '1': { color: '#17a554' },
  new: { color: '#1073b9', text: 'جديد' },
  cancelled: { color: '#ea212d', text: 'ملغي' },
  '4': { color: '#1073b9' },
  '': { color: ORANGE, text: 'مكتمل' },
};

/** The box of an order's state; an absent or unknown state gets the orange box without text. */
export function orderStyles(state: unknown): OrderStyle {
  return (
    (typeof state === 'string' && Object.hasOwn(ORDER_STYLES, state) && ORDER_STYLES[state]) || {
      color: ORANGE,
    }
  );
}

/** One line of a cart or order as the summary shows it. */
export interface LineView {
  name: string;
  /** The label of the line's variant, for a product with several variants. */
  variant?: string;
  picture?: string;
  /** The price to pay. */
  price?: number;
  /** The former price, only when it differs from `price`. */
  oldPrice?: number;
  quantity?: number;
  total?: number;
}

/** The lines of a cart or an order; a malformed list has none. */
export function lineViews(items: unknown): LineView[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).map((entry) => {
    const line = entry as unknown as Parameters<typeof linePrice>[0];
    const price = linePrice(line);
    const variant = lineVariantLabel(line);
    return {
      name: lineName(line),
      ...(variant !== undefined ? { variant } : {}),
      picture: lineImage(line),
      price: price.current,
      oldPrice: price.old,
      quantity: amountOf(member(entry, 'quantity')),
      total: amountOf(member(entry, 'total')),
    };
  });
}

/** The four address lines of a summary; `streetJoin` is " - " in the checkout and " " in the orders. */
export function addressLines(address: Address | undefined | null, streetJoin: string): string[] {
  const part = (key: string): string => textOf(member(address, key)) ?? '';
  const join = (glue: string, ...values: string[]) => values.filter((v) => v !== '').join(glue);
  return [
    join(' ', part('firstName'), part('lastName')),
    join(streetJoin, part('street'), part('city')),
    join(' - ', part('provinceName'), part('countryName')),
    part('phoneNumber'),
  ];
}

/** The first payment's amount of an order (`finalPrice`, or the real shop's `current`). */
export function orderPaymentAmount(order: Order | undefined): number | undefined {
  return methodPrice(firstPayment(order)?.price);
}

/** The first shipment's charge of an order. */
export function orderShippingAmount(order: Order | undefined): number | undefined {
  return methodPrice(firstShipment(order)?.method?.price);
}

/** Whether the order details offer "اكمال الدفع": an unpaid card payment within its window. */
export function latePaymentOffered(order: Order | undefined, windowOpen: boolean): boolean {
  const payment = firstPayment(order);
  return windowOpen && payment?.state === 'new' && payment?.method?.code === PAYFORT;
}
