/*
 * Key order of a keyed record from the server: keys that are whole numbers (digits only, no sign, no
 * leading zero; "0" itself counts) come first, in rising numeric order; all other keys follow in the
 * order in which the server sent them.
 *
 * JavaScript objects already list array-index keys (whole numbers below 2^32 - 1) first and the rest in
 * insertion order, which JSON.parse makes the server's order. "01", "-1" or "1.5" are not whole numbers
 * and keep their place; a whole number of 2^32 - 1 or more is still sorted in with the others here.
 */

/** Records are told from other values by the answers' own check. */
export { isRecord } from './answers';

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** Numeric order of two whole-number texts of any length. */
function byValue(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

type Keyed<T> = Readonly<Record<string, T>>;

/** The keys of a record in key order; none for a missing record. */
export function orderedKeys(record: Keyed<unknown> | null | undefined): string[] {
  if (record === null || typeof record !== 'object') return [];
  const keys = Object.keys(record);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(byValue);
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** The value under the first key in key order; undefined for an empty or missing record. */
export function getFirstKey<T>(record: Keyed<T> | null | undefined): T | undefined {
  const [first] = orderedKeys(record);
  return first === undefined ? undefined : record?.[first];
}

/**
 * The value under the key at `position` of a keyed record's key order (`getobjKey(variants, 0)` is the
 * first variant); undefined past the end or for a missing record. A screen whose template calls it by
 * this name keeps a one-line method that delegates here.
 */
export function getobjKey<T>(
  record: Keyed<T> | readonly T[] | null | undefined,
  position: number,
): T | undefined {
  // The shop's platform sends `[]` for an empty keyed record.
  if (Array.isArray(record)) return record[position];
  const keyed = record as Keyed<T> | null | undefined;
  const key = orderedKeys(keyed)[position];
  return key === undefined ? undefined : keyed?.[key];
}

/** The entries of a collection sent either as a JSON array or as a keyed object (in key order). */
export function listOf<T>(collection: readonly T[] | Keyed<T> | null | undefined): T[] {
  if (Array.isArray(collection)) return [...collection];
  const keyed = collection as Keyed<T> | null | undefined;
  return orderedKeys(keyed).map((k) => (keyed as Keyed<T>)[k]);
}

/** The first entry of a collection sent as an array or as a keyed object; undefined when empty. */
export function firstOf<T>(collection: readonly T[] | Keyed<T> | null | undefined): T | undefined {
  if (Array.isArray(collection)) return collection[0];
  return getFirstKey(collection as Keyed<T> | null | undefined);
}
