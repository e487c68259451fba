/*
 * Amounts are JSON numbers holding whole hundredths of a Saudi riyal. They are written divided by 100:
 * ASCII digits, "." before the fraction, no grouping, at most two decimals, trailing zeros and a
 * trailing point dropped, the sign kept (4950 → "49.5", 5000 → "50", 5 → "0.05", -250 → "-2.5").
 * The text is built from the integer, never from n / 100, so no floating-point digits creep in.
 */

/** The currency text that follows an amount on the screens, after one blank. */
export const RIYAL = 'ر.س';

/** The currency text of the checkout's shipping method list. */
const SHIPPING_RIYAL = 'رس';

/** The currency text of the variant choice on the product screen. */
const VARIANT_CURRENCY = 'SAR';

/**
 * An amount as display text. A record that has not arrived yet (undefined, null) or a value that is not
 * a finite number shows as "0"; a fractional value is rounded to whole hundredths first.
 */
export function amountText(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '0';
  const hundredths = Math.round(amount);
  const size = Math.abs(hundredths);
  const cents = size % 100;
  const whole = String((size - cents) / 100);
  const sign = hundredths < 0 ? '-' : '';
  if (cents === 0) return sign + whole;
  const fraction = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${fraction}`;
}

/** The amount followed by a blank and the currency text: "49.5 ر.س" (or "49.5 SAR", "49.5 رس"). */
export function priceText(amount: number | null | undefined, currency: string = RIYAL): string {
  return `${amountText(amount)} ${currency}`;
}

/** A discount row's amount: the currency text follows with no blank ("-2.5ر.س"). */
export function discountText(amount: number | null | undefined, currency: string = RIYAL): string {
  return `${amountText(amount)}${currency}`;
}

/** A shipping method's price in the checkout's list: "25 رس". */
export function shippingPriceText(amount: number | null | undefined): string {
  return priceText(amount, SHIPPING_RIYAL);
}

/** A variant's price in the product screen's variant choice: "19.99 SAR". */
export function variantPriceText(amount: number | null | undefined): string {
  return priceText(amount, VARIANT_CURRENCY);
}

/**
 * An amount that a record may leave out: nothing at all when it is absent (undefined), otherwise the
 * text `write` gives it ("49.5 ر.س" unless told otherwise). null still shows as "0".
 */
export function optionalPriceText(
  amount: number | null | undefined,
  write: (amount: number | null) => string = priceText,
): string {
  return amount === undefined ? '' : write(amount);
}

/** The amount in riyals as a number, for analytics and the Apple Pay sheet (0 when absent). */
export function riyals(amount: number | null | undefined): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount) / 100 : 0;
}

/** Riyals (a decimal number, as the Apple Pay sheet takes them) back to whole hundredths. */
export function fromRiyals(riyals: number): number {
  return Math.round(riyals * 100);
}
