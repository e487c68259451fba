/*
 * Runs one table of values through both the function and the pipe, so the two cannot drift apart,
 * then checks that the source record keeps its text.
 */
import { describe, expect, it } from 'vitest';
import { PlainTextPipe, plainText } from './plain-text.pipe';

describe('plainText', () => {
  // Only the control itself goes: the space beside it stays, and so do the marks U+200E and
  // U+200F. NaN is a number by type, yet shows as empty like the absent values.
  it.each([
    ['a right-to-left override', 'شارع \u202Eالملك فهد 12 ABC', 'شارع الملك فهد 12 ABC'],
    ['a left-to-right override', '\u202DABC 12\u202C', 'ABC 12'],
    ['the embeddings and their end', '\u202Aمحمد\u202B \u202Cالعتيبي', 'محمد العتيبي'],
    ['the isolates', '\u2066Ali\u2069 \u2067علي\u2069 \u2068x\u2069', 'Ali علي x'],
    ['marks, which are no controls of that kind', 'A\u200Fب\u200E', 'A\u200Fب\u200E'],
    ['a plain text', 'مقلاة غير لاصقة 28 سم', 'مقلاة غير لاصقة 28 سم'],
    ['a number', 12, '12'],
    ['no number', Number.NaN, ''],
    ['an absent text', undefined, ''],
    ['null', null, ''],
    ['a record', { name: 'x' }, ''],
  ])('%s', (_case, value, shown) => {
    expect(plainText(value)).toBe(shown);
    expect(new PlainTextPipe().transform(value)).toBe(shown);
  });

  it('leaves the text it is given as it was', () => {
    const street = 'شارع \u202Eالملك فهد';
    const address = { street };
    plainText(address.street);
    expect(address.street).toBe(street);
  });
});
