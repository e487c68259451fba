/*
 * Checks that digits of both Arabic ranges become ASCII while all other input stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { convertNumber } from './digits';

describe('convertNumber', () => {
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['mixed text', '+٩٦٦ ۵۰ رقم abc 12', '+966 50 رقم abc 12'],
    ['neighbours of the ranges stay', '٪ ۯ ۺ', '٪ ۯ ۺ'],
    ['the empty text', '', ''],
  ])('%s', (_, text, converted) => {
    expect(convertNumber(text)).toBe(converted);
  });

  // `toBe` compares identity, so the object and the list must come back as the same instance,
  // their inner digits unconverted.
  it.each([[5], [null], [undefined], [true], [{ phone: '٥' }], [['٥']]])('returns %j unchanged', (value) => {
    expect(convertNumber(value)).toBe(value);
  });
});
