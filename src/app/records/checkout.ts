import type { Address } from './address';
import type { CartItem, Order } from './cart';
import { firstOf, isRecord, orderedKeys } from './keys';
import { pageNumber } from './page-number';

/*
 * Records and readers of the checkout, the payment hand-off and the orders. Answers are read
 * tolerantly: the records' form and the real shop's (a price under `current` instead of
 * `finalPrice`, a plain list of orders, orders without `state` or `date`). A value that is not there
 * reads as absent, never as an invented 0 or text.
 */

/** Payment method codes the app treats by name; any other code completes like "BANK". */
export const PAYFORT = 'payfort';
export const APPLE_PAY = 'pay_fort_apple_pay';
export const TAMARA = 'tamara_pay_by_instalments';
export const BANK = 'BANK';
/** The shipping method drawn with the parcel picture. */
export const SLS = 'SLS';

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
  return typeof holder === 'object' && holder !== null ? (holder as Record<string, unknown>)[key] : undefined;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const amount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A price record's amount: `finalPrice`, or the real shop's `current`. */
function priceAmount(price: unknown): number | undefined {
  return amount(member(price, 'finalPrice')) ?? amount(member(price, 'current'));
}

/** The keyed `methods` of the first shipment or payment entry of a method list answer. */
function methodsOf(answer: unknown, list: 'shipments' | 'payments'): [string, unknown][] {
  const first = firstOf(member(answer, list) as unknown[] | Record<string, unknown> | undefined);
  const methods = member(first, 'methods');
  if (typeof methods !== 'object' || methods === null || Array.isArray(methods)) return [];
  return orderedKeys(methods as Record<string, unknown>).map((key) => [
    key,
    (methods as Record<string, unknown>)[key],
  ]);
}

/** The shipping choices of a `getShippingMethods` answer, in key order; nameless entries are left out. */
export function shippingChoices(answer: unknown): ShippingChoice[] {
  return methodsOf(answer, 'shipments').flatMap(([code, method]) => {
    const value = text(member(method, 'name'));
    if (value === undefined) return [];
    return [
      {
        code,
        value,
        desc: text(member(method, 'description')) ?? '',
        price: priceAmount(member(method, 'price')),
      },
    ];
  });
}

/** The payment choices of a `getPaymentMethods` answer, in key order; nameless entries are left out. */
export function paymentChoices(answer: unknown): PaymentChoice[] {
  return methodsOf(answer, 'payments').flatMap(([code, method]) => {
    const value = text(member(method, 'name'));
    return value === undefined ? [] : [{ code, value }];
  });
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

/** An `applePay` answer is a success when its `status` is 1, as a number or as text. */
export function applePayAccepted(answer: unknown): boolean {
  const status = member(answer, 'status');
  return status === 1 || status === '1';
}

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

/** One page of orders, read from the records' paged form, the real shop's, or a plain list. */
export interface OrdersPageView {
  items: Order[];
  currentPageNumber: number;
  totalCount: number;
  pageRange: number;
}

const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** The answer of `ordersList`; `asked` is the page that was asked for. A malformed answer has no orders. */
export function ordersPage(answer: unknown, asked: number): OrdersPageView {
  const list = Array.isArray(answer) ? answer : member(answer, 'items');
  const items = (Array.isArray(list) ? list : []).filter(isRecord) as unknown as Order[];
  if (Array.isArray(answer))
    return { items, currentPageNumber: asked, totalCount: items.length, pageRange: asked };
  return {
    items,
    currentPageNumber: pageNumber(
      member(answer, 'currentPageNumber'),
      pageNumber(member(answer, 'page'), asked),
    ),
    totalCount: whole(member(answer, 'totalCount')) ?? whole(member(answer, 'total')) ?? items.length,
    pageRange: pageNumber(member(answer, 'pageRange'), pageNumber(member(answer, 'pages'), asked)),
  };
}

/** One line of a cart or order as the summary shows it. */
export interface LineView {
  name: string;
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
  return (items as CartItem[]).filter(isRecord).map((line) => {
    const product = member(line, 'product');
    const picture = text(member(firstOf(member(product, 'images') as unknown[] | undefined), 'path'));
    const variant = firstOf(member(product, 'variants') as unknown[] | Record<string, unknown> | undefined);
    const price = member(variant, 'price');
    const current = amount(member(price, 'current'));
    const former = amount(member(price, 'finalPrice'));
    return {
      name: text(member(product, 'name')) ?? '',
      picture,
      price: current ?? former,
      oldPrice: current !== undefined && former !== undefined && former !== current ? former : undefined,
      quantity: amount(member(line, 'quantity')),
      total: amount(member(line, 'total')),
    };
  });
}

/** The four address lines of a summary; `streetJoin` is " - " in the checkout and " " in the orders. */
export function addressLines(address: Address | undefined | null, streetJoin: string): string[] {
  const part = (key: string): string => text(member(address, key)) ?? '';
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
  return priceAmount(member(firstOf(order?.payments), 'price'));
}

/** The first shipment's charge of an order. */
export function orderShippingAmount(order: Order | undefined): number | undefined {
  return priceAmount(member(member(firstOf(order?.shipments), 'method'), 'price'));
}

/** Whether the order details offer "اكمال الدفع": an unpaid card payment within its window. */
export function latePaymentOffered(order: Order | undefined, windowOpen: boolean): boolean {
  const payment = firstOf(order?.payments);
  return windowOpen && payment?.state === 'new' && payment?.method?.code === PAYFORT;
}
