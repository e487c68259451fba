/**
 * The bidi controls that embed, override or isolate (U+202A–U+202E, U+2066–U+2069). A name or street
 * that carries one would turn its own letters and digits around, and its neighbours' as well.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from the shop or the shopper as it may be drawn: the direction controls dropped; numbers
 * as their digits; anything else (absent, a record) as nothing. The record itself is not changed.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.replace(DIRECTION_CONTROLS, '') : '';
}
