const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

function toAscii(digit: string): string {
  const code = digit.charCodeAt(0);
  const zero = code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
  return String(code - zero);
}

/**
 * Replaces each Arabic-Indic (U+0660–0669) and Eastern Arabic-Indic (U+06F0–06F9) digit of a text by the
 * ASCII digit of the same value; everything else in the text stays. A value that is not a text is
 * returned unchanged.
 */
export function convertNumber(value: string): string;
export function convertNumber<T>(value: T): T;
export function convertNumber(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(ARABIC_DIGIT, toAscii) : value;
}
