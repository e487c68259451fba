/*
 * Checks the key order of server records and the helpers that read values through it, with
 * cartDiscount as one caller whose collection comes as an array or an object. The record tables
 * hold JSON text that is parsed inside the test, so the insertion order under test is the one
 * JSON.parse produces, as it would be for a server answer.
 */
import { describe, expect, it } from 'vitest';
import { cartDiscount } from './cart';
import { firstOf, getFirstKey, listOf, orderedKeys } from './keys';

describe('orderedKeys', () => {
  // In the row with the longest number, Object.keys gives 5, x, 99999999999999999999, 4294967296,
  // because only 5 is an array index. The sort then puts the 10-digit text before the 20-digit one
  // by length alone.
  it.each([
    ['B7,A1 keep the sent order', '{"B7":1,"A1":2}', ['B7', 'A1']],
    ['whole numbers rise numerically', '{"20":1,"3":2}', ['3', '20']],
    [
      '"01", "-1", "1.5" and " 1" are not whole numbers',
      '{"b":1,"01":2,"-1":3,"2":4,"a":5,"10":6,"0":7,"1.5":8," 1":9}',
      ['0', '2', '10', 'b', '01', '-1', 'a', '1.5', ' 1'],
    ],
    [
      'whole numbers past the array-index range',
      '{"x":1,"99999999999999999999":2,"4294967296":3,"5":4}',
      ['5', '4294967296', '99999999999999999999', 'x'],
    ],
    ['an empty record', '{}', []],
  ])('%s', (_, json, keys) => {
    expect(orderedKeys(JSON.parse(json))).toEqual(keys);
  });

  it.each([null, undefined])('has no keys for %s', (record) => {
    expect(orderedKeys(record)).toEqual([]);
  });
});

describe('getFirstKey', () => {
  it.each([
    ['B7 before A1', '{"B7":"b7","A1":"a1"}', 'b7'],
    ['3 before 20', '{"20":"twenty","3":"three"}', 'three'],
    ['2 before "01" and "-1"', '{"01":"zero-one","-1":"minus","2":"two"}', 'two'],
    ['"01" first when no whole number', '{"01":"zero-one","-1":"minus"}', 'zero-one'],
    ['an empty record', '{}', undefined],
  ])('%s', (_, json, value) => {
    expect(getFirstKey(JSON.parse(json))).toBe(value);
  });

  it.each([null, undefined])('is undefined for %s', (record) => {
    expect(getFirstKey(record)).toBeUndefined();
  });
});

describe('collections sent as array or keyed object', () => {
  it.each([
    ['an array', '[{"n":1},{"n":2}]', [{ n: 1 }, { n: 2 }]],
    ['an empty array', '[]', []],
    ['a keyed object', '{"SUMMER":{"n":1},"7":{"n":2}}', [{ n: 2 }, { n: 1 }]],
    ['an empty object', '{}', []],
  ])('%s', (_, json, entries) => {
    const collection = JSON.parse(json);
    expect(listOf(collection)).toEqual(entries);
    // For both empty forms entries[0] is undefined, so this line also checks that firstOf gives
    // undefined there.
    expect(firstOf(collection)).toEqual(entries[0]);
  });

  it.each([
    ['no coupon: empty array', { cartDiscounts: [] }, undefined],
    ['array', { cartDiscounts: [{ couponName: 'A10' }, { couponName: 'B20' }] }, 'A10'],
    ['object with one key', { cartDiscounts: { WELCOME: { couponName: 'WELCOME' } } }, 'WELCOME'],
    ['no member', {}, undefined],
  ])('cartDiscount: %s', (_, cart, couponName) => {
    expect(cartDiscount({ tokenValue: 't', ...cart })?.couponName).toBe(couponName);
  });

  it('cartDiscount of a cart not yet arrived is undefined', () => {
    expect(cartDiscount(undefined)).toBeUndefined();
  });
});
