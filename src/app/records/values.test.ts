import { describe, expect, it } from 'vitest';
import { isRecord } from './keys';
import { amountOf, textOf } from './values';

describe('textOf', () => {
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a text', 'BLV10', 'BLV10', 'BLV10'],
    ['a text with blanks around', ' ب ', ' ب ', ' ب '],
    ['the empty text', '', '', undefined],
    ['only blanks', '  ', '  ', undefined],
    ['a whole number', 966, '966', '966'],
    ['zero', 0, '0', '0'],
    ['a fraction', 2.5, '2.5', '2.5'],
    ['not a finite number', Number.NaN, undefined, undefined],
    ['null', null, undefined, undefined],
    ['absent', undefined, undefined, undefined],
    ['a record', { name: 'x' }, undefined, undefined],
    ['a list', ['x'], undefined, undefined],
    ['a flag', true, undefined, undefined],
  ])('%s', (_case, value, asSent, filled) => {
    expect(textOf(value)).toBe(asSent);
    expect(textOf(value, 'filled')).toBe(filled);
  });
});

describe('amountOf and isRecord', () => {
  it.each<[unknown, number | undefined, boolean]>([
    [4950, 4950, false],
    [-250, -250, false],
    [0, 0, false],
    ['4950', undefined, false],
    [Number.POSITIVE_INFINITY, undefined, false],
    [null, undefined, false],
    [{}, undefined, true],
    [[], undefined, false],
  ])('%j', (value, amount, record) => {
    expect(amountOf(value)).toBe(amount);
    expect(isRecord(value)).toBe(record);
  });
});
