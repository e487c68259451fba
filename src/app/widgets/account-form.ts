/** One check of a form: the field's text and the notice shown when it is the empty text. */
export type FieldCheck = readonly [value: string, notice: string];

/**
 * The notice of the first field, in the form's order, whose text is empty; undefined when every
 * field is filled. Only the empty text counts as empty: blanks are the server's to judge.
 */
export function firstMissing(checks: readonly FieldCheck[]): string | undefined {
  return checks.find(([value]) => value === '')?.[1];
}

/** The text of an `ion-input`'s `ionInput` event (the empty text when it has none). */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value;
  return typeof value === 'string' ? value : '';
}
