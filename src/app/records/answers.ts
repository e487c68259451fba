/*
 * The answers of the shop's REST operations as the client hands them on. An answer whose screens
 * read its members one by one (through the readers of this folder) travels as the server sent it,
 * once it is the kind of JSON value the operation answers with; an answer of another kind (a text,
 * a number, null) reads as no answer. These stay small: the client is part of the first load.
 */

/**
 * True for a JSON object (not null, not an array): the first check before reading a member of a
 * server answer or of a stored value, e.g. `isRecord(answer) && typeof answer['token'] === 'string'`.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record answer, kept as sent; anything that is not a record is undefined. */
export function recordAnswer<T extends object>(answer: unknown): T | undefined {
  return isRecord(answer) ? (answer as T) : undefined;
}

/** A list answer, kept as sent (its entries are read where they are drawn); else undefined. */
export function listAnswer<T>(answer: unknown): T[] | undefined {
  return Array.isArray(answer) ? (answer as T[]) : undefined;
}

/**
 * An answer that the platform sends either as a record or as a bare list (its own form of the same
 * answer), kept as sent; anything else is undefined.
 */
export function recordOrListAnswer<T extends object>(answer: unknown): T | unknown[] | undefined {
  return Array.isArray(answer) ? answer : recordAnswer<T>(answer);
}

/** A text answer (the address of a payment page); anything else is undefined. */
export function textAnswer(answer: unknown): string | undefined {
  return typeof answer === 'string' ? answer : undefined;
}

/** A yes-or-no answer, kept as sent; anything that is not `true` or `false` is undefined. */
export function flagAnswer(answer: unknown): boolean | undefined {
  return typeof answer === 'boolean' ? answer : undefined;
}

/**
 * An answer of any kind, passed on as it came: an empty success (undefined), or an answer that its
 * screen reads through a reader of its own kind (the cart after an added item, say).
 */
export function anyAnswer(answer: unknown): unknown {
  return answer;
}
