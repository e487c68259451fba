import { type Signal, computed, signal } from '@angular/core';
import { isRecord } from '../records/keys';

/** One check of a form: the field's text and the notice shown when it is the empty text. */
export type FieldCheck = readonly [value: string, notice: string];

/**
 * The notice of the first field, in the form's order, whose text is empty; undefined when every
 * field is filled. Only the empty text counts as empty: blanks are the server's to judge.
 */
export function firstMissing(checks: readonly FieldCheck[]): string | undefined {
  return checks.find(([value]) => value === '')?.[1];
}

/** The longest names and address texts the shop keeps, and its longest phone number. */
export const TEXT_LIMIT = 255;
export const PHONE_LIMIT = 40;

/** One field a refusal names, with what was said of it. */
export interface FieldRefusal {
  /** The field's name; for a nested field's path (`sylius_customer_profile.firstName`), its last part. */
  field: string;
  texts: string[];
}

/**
 * The fields a refusal names, in the order it names them: the platform's
 * `errors: {field: [texts]}` and a validator's `errors: [{field, message}]`.
 */
export function refusedFields(failure: unknown): FieldRefusal[] {
  const body = isRecord(failure) ? failure['error'] : undefined;
  const errors = isRecord(body) ? body['errors'] : undefined;
  const texts = (said: unknown): string[] =>
    (Array.isArray(said) ? said : [said]).filter((text): text is string => typeof text === 'string');
  const named: { field: unknown; texts: string[] }[] = Array.isArray(errors)
    ? errors.filter(isRecord).map((entry) => ({ field: entry['field'], texts: texts(entry['message']) }))
    : isRecord(errors)
      ? Object.entries(errors).map(([field, said]) => ({ field, texts: texts(said) }))
      : [];
  return named
    .filter((entry): entry is { field: string; texts: string[] } => typeof entry.field === 'string')
    .map((entry) => ({ field: entry.field.split('.').pop() ?? '', texts: entry.texts }))
    .filter((entry) => entry.field !== '');
}

/** A refusal's text for a text that is too long: the platform's `….max`, a validator's "more than". */
const TOO_LONG = /(\.max$)|(more than)|(too long)/i;

/**
 * The notice of a refusal that names one of the form's fields (`labels`: field → its label), by
 * the first such field: "<label> أطول من المسموح" for a text too long, else "تحقق من حقل <label>";
 * undefined when it names none of them.
 */
export function fieldRefusalText(
  failure: unknown,
  labels: Readonly<Record<string, string>>,
): string | undefined {
  const refusal = refusedFields(failure).find((entry) => Object.hasOwn(labels, entry.field));
  if (refusal === undefined) return undefined;
  const label = labels[refusal.field];
  return refusal.texts.some((text) => TOO_LONG.test(text))
    ? `${label} أطول من المسموح`
    : `تحقق من حقل ${label}`;
}

/** The text of an `ion-input`'s `ionInput` event (the empty text when it has none). */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * What a form sent last, so that a sent form is not sent twice: once a send has succeeded
 * (`record`), `unchanged()` holds for as long as the form would send exactly that body again, and
 * turns false as soon as the shopper changes a field or the photo. The form keeps what was typed.
 *
 *   readonly lastSent = new LastSent(() => this.body());
 *   // send: if (this.lastSent.unchanged()) return; … on success: this.lastSent.record(body);
 *   // template: [disabled]="sending.busy() || lastSent.unchanged()"
 */
export class LastSent<T> {
  private readonly sent = signal<string | undefined>(undefined);
  /** True while the form's current body is the one last sent successfully. */
  readonly unchanged: Signal<boolean>;

  /** `body` gives what the form would send now (a record of texts, as it goes on the wire). */
  constructor(body: () => T) {
    this.unchanged = computed(() => {
      const sent = this.sent();
      return sent !== undefined && sent === JSON.stringify(body());
    });
  }

  /** The body that has just been sent successfully. */
  record(body: T): void {
    this.sent.set(JSON.stringify(body));
  }
}
