import { NO_CONNECTION, noAnswer } from '../../api/no-answer';
import { isApiFailure } from '../../api/rest-api.provider';
import type { Cart } from '../../records/cart';
import { convertNumber } from '../../records/digits';
import { firstOf, isRecord } from '../../records/keys';
import { APPLE_PAY, type PaymentChoice } from '../../records/checkout';

/** A progress mark under the header. */
export type MarkState = 'plain' | 'current' | 'done';

/** The five slides, in order. */
export const STEPS = ['العنوان', 'التحقق', 'الشحن', 'الدفع', 'تأكيد'] as const;
export const ADDRESS = 0;
export const VERIFY = 1;
export const SHIPPING = 2;
export const PAYMENT = 3;
export const CONFIRM = 4;

export const STEP_FAILED = 'حدث خطآ . حاول مرة اخرى';
/** A refused or failed completion. */
export const COMPLETE_FAILED = 'حدث خطأ ، حاول مره أخرى';
/** Beside the confirm control when the cart was changed (on another device, say) after it was shown. */
export const CART_CHANGED = 'تغيرت محتويات السلة، راجع الطلب ثم اضغط تأكيد الطلب مرة أخرى';

/** Where the payment list holds no method that can pay here. */
export const NO_PAYMENT_METHOD = 'لا توجد وسيلة دفع متاحة على هذا الجهاز';

/**
 * The payment methods the list offers: those the shop listed, Apple Pay only where this device can
 * pay with it (a sheet that cannot open is no choice).
 */
export function offeredPayments(choices: PaymentChoice[], applePay: boolean): PaymentChoice[] {
  return applePay ? choices : choices.filter((choice) => choice.code !== APPLE_PAY);
}

/** What a failed request tells the shopper: the connection notice when no answer came, else `refused`. */
export function failureText(failure: unknown, refused: string): string {
  return noAnswer(failure) ? NO_CONNECTION : refused;
}

/**
 * What the confirmation shows of a cart, as one comparable text: each line (by id) with its quantity
 * and total, the amount to pay and the payment method. Two carts with the same text are the same
 * order.
 */
export function orderSummary(cart: Cart | undefined): string {
  const lines = (Array.isArray(cart?.items) ? cart.items : [])
    .filter(isRecord)
    .map((line) => `${String(line['id'])}×${String(line['quantity'])}=${String(line['total'])}`)
    .sort();
  const method = firstOf(cart?.payments)?.method?.code;
  return JSON.stringify([lines, cart?.totals?.total ?? null, method ?? null]);
}

/**
 * What a reading of the cart tells after a completion whose answer was lost: the cart is gone (404)
 * or its checkout completed, so the order exists ('placed'); the cart is still open ('open'); or the
 * reading failed too ('unknown').
 */
export function orderAfterLoss(
  reading: { cart: unknown } | { failure: unknown },
): 'placed' | 'open' | 'unknown' {
  if ('cart' in reading) {
    return isRecord(reading.cart) && reading.cart['checkoutState'] === 'completed' ? 'placed' : 'open';
  }
  return isApiFailure(reading.failure) && reading.failure.status === 404 ? 'placed' : 'unknown';
}

/** The address the form starts with: every field empty, the post code too. */
export { emptyAddress } from '../../records/address';

/**
 * Why the address was refused: the shop's Arabic `message_ar`; the platform's refusals carry only
 * `errors` (texts by field), whose first text is shown; with neither, the general notice.
 */
export function refusalText(error: unknown): string {
  if (!isRecord(error)) return STEP_FAILED;
  const message = error['message_ar'];
  if (typeof message === 'string' && message !== '') return message;
  const errors = error['errors'];
  const texts = isRecord(errors) ? Object.values(errors).flat() : [];
  const first = texts.find((text): text is string => typeof text === 'string' && text !== '');
  return first ?? STEP_FAILED;
}

/** A cart answer worth taking: a record. */
export const isCart = (answer: unknown): answer is Cart => isRecord(answer);

/**
 * The mobile number as the address step sends it: Arabic-Indic digits made ASCII and one leading "0"
 * dropped give the local number, which follows the shown dialling code. A number already written with
 * its "+" code (a saved address's) is sent as it is.
 */
export function composedMobile(typed: string, shownCode: string): { local: string; full: string } {
  let local = convertNumber(typed);
  if (local.startsWith('0')) local = local.slice(1);
  return { local, full: local.startsWith('+') ? local : shownCode + local };
}

/**
 * A saved address's number as the mobile field shows it. A number written with a dialling code of
 * `codes` ("+966501234567") comes apart into that code and the national number ("501234567"), so that
 * the field never shows the code twice; it comes apart only where the address step puts the two back
 * together into the very same number. Any other number stays whole in the field, as it was saved.
 */
export function savedMobile(saved: unknown, codes: readonly string[]): { code?: string; national: string } {
  const number = typeof saved === 'string' ? saved : '';
  for (const code of codes) {
    if (!code.startsWith('+') || code.length < 2 || !number.startsWith(code)) continue;
    const national = number.slice(code.length);
    if (national !== '' && composedMobile(national, code).full === number) return { code, national };
  }
  return { national: number };
}
