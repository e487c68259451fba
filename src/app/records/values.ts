/*
 * The first reads of a member of a server answer or of a stored value, after `isRecord` (answers.ts).
 * Every reader of the records starts from these, so that "a text" and "an amount" mean the same
 * everywhere.
 */

/**
 * A member read as text: a text as sent, a finite number as its digits (the shop sends some codes and
 * phone numbers as numbers); anything else (absent, null, a record, a list) is undefined. With
 * `filled`, a text that is empty or only blanks is undefined too.
 */
export function textOf(value: unknown, filled?: 'filled'): string | undefined {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined;
  return filled && text?.trim() === '' ? undefined : text;
}

/** A member read as an amount (or a count): a finite JSON number; anything else is undefined. */
export function amountOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
