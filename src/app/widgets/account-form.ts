import { type Signal, computed, signal } from '@angular/core';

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
