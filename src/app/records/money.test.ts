import { describe, expect, it } from 'vitest';
import {
  amountText,
  discountText,
  fromRiyals,
  optionalPriceText,
  priceText,
  riyals,
  shippingPriceText,
  variantPriceText,
} from './money';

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
  it.each([
    ['a discount row: no blank', discountText(-250), '-2.5ر.س'],
    ['a discount row of nothing yet', discountText(undefined), '0ر.س'],
    ['the shipping list: "رس" after a blank', shippingPriceText(2500), '25 رس'],
    ['every other amount: "ر.س" after a blank', priceText(150), '1.5 ر.س'],
    ['the variant choice: "SAR" after a blank', variantPriceText(1999), '19.99 SAR'],
    ['a variant without its price yet', variantPriceText(undefined), '0 SAR'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('optionalPriceText', () => {
  it.each<[string, number | null | undefined, ((amount: number | null) => string) | undefined, string]>([
    ['an amount the record leaves out', undefined, undefined, ''],
    ['an amount sent as null', null, undefined, '0 ر.س'],
    ['a 0', 0, undefined, '0 ر.س'],
    ['an amount', 4950, undefined, '49.5 ر.س'],
    ['a discount row', -250, discountText, '-2.5ر.س'],
    ['a discount row the record leaves out', undefined, discountText, ''],
  ])('%s → "%s"', (_case, amount, write, text) => {
    expect(optionalPriceText(amount, write)).toBe(text);
  });
});

describe('fromRiyals', () => {
  it.each([
    [49.5, 4950],
    [9.99, 999],
    [0.05, 5],
    [1.005, 100],
    [19.999, 2000],
    [-2.5, -250],
    [0, 0],
  ])('%s riyals → %s hundredths', (value, amount) => {
    expect(fromRiyals(value)).toBe(amount);
  });

  it.each([4950, 999, 5, 100000, -250])('%s hundredths survive the way through riyals', (amount) => {
    expect(fromRiyals(riyals(amount))).toBe(amount);
  });
});
