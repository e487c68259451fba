/*
 * Checks how whole hundredths become display text and numbers: amountText produces the digits, and
 * the price, discount and shipping texts differ in what follows them.
 */
import { describe, expect, it } from 'vitest';
import { amountText, discountText, priceText, riyals, shippingPriceText } from './money';

describe('amountText', () => {
  it.each([
    [4950, '49.5'],
    [5000, '50'],
    [5, '0.05'],
    [1, '0.01'],
    [10, '0.1'],
    [29, '0.29'],
    [150, '1.5'],
    [200, '2'],
    [999, '9.99'],
    [1005, '10.05'],
    [1999, '19.99'],
    [100000, '1000'],
    [123456789, '1234567.89'],
    [0, '0'],
    [-0, '0'],
    [-250, '-2.5'],
    [-5, '-0.05'],
    [-100, '-1'],
    [4950.4, '49.5'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%s hundredths → %s', (amount, text) => {
    // For -5 the whole part is "0" and the cents are padded to "05", hence "-0.05"; 10 gives "10",
    // which loses its trailing zero and reads "0.1". -0 is not below 0, so it gets no sign.
    expect(amountText(amount)).toBe(text);
  });
});

describe('priceText', () => {
  it.each([
    [4950, undefined, '49.5 ر.س'],
    [100000, undefined, '1000 ر.س'],
    [undefined, undefined, '0 ر.س'],
    [1999, 'SAR', '19.99 SAR'],
    [1500, 'رس', '15 رس'],
  ])('%s with %s → %s', (amount, currency, text) => {
    expect(priceText(amount, currency)).toBe(text);
  });
});

describe('riyals', () => {
  it.each([
    [4950, 49.5],
    [999, 9.99],
    [-250, -2.5],
    [undefined, 0],
  ])('%s → %s', (amount, value) => {
    expect(riyals(amount)).toBe(value);
  });
});

describe('currency exceptions', () => {
  // The texts are computed while the table is built, before the tests run, so the rows hold
  // finished strings.
  it.each([
    ['a discount row: no blank', discountText(-250), '-2.5ر.س'],
    ['a discount row of nothing yet', discountText(undefined), '0ر.س'],
    ['the shipping list: "رس" after a blank', shippingPriceText(2500), '25 رس'],
    ['every other amount: "ر.س" after a blank', priceText(150), '1.5 ر.س'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
