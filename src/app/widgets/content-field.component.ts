import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core/components';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { inputText } from './account-form';

/** The hints of the usual fields: their kind, keyboard and autofill hint. */
const KINDS = {
  name: { autocomplete: 'name' },
  email: { type: 'email', inputmode: 'email', autocomplete: 'email' },
  tel: { type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  number: { inputmode: 'numeric' },
} satisfies Record<
  string,
  { type?: TextFieldTypes; inputmode?: 'email' | 'tel' | 'numeric'; autocomplete?: AutocompleteTypes }
>;
export type ContentFieldKind = keyof typeof KINDS;

/**
 * One field of a content form: its member in the form's record, its label (the field's placeholder and
 * accessible name, in Arabic), a usual `kind` (name, e-mail, mobile or order number) and, for a text of
 * several lines, how many `rows` high it is.
 */
export interface ContentField<K extends string = string> {
  key: K;
  label: string;
  kind?: ContentFieldKind;
  rows?: number;
}

/**
 * One labelled field of the content forms (contact, return request, competition): a row of the form's
 * `ion-list` holding an `ion-input`, or an `ion-textarea` when the field has `rows`. The screen lists
 * its fields in a table and keeps the form in one record signal:
 *
 * ```html
 * @for (field of fields; track field.key) {
 *   <app-content-field [field]="field" [value]="data()[field.key]" (valueChange)="setField(field.key, $event)" />
 * }
 * ```
 *
 * The drawn elements are those of a hand-written `ion-item` with its `ion-input` (the hints set as
 * attributes); e-mails, mobile and order numbers read left to right (`blv-ltr`, global.scss).
 */
@Component({
  selector: 'app-content-field',
  imports: [IonInput, IonItem, IonTextarea],
  template: `
    <ion-item>
      @if (field().rows; as rows) {
        <ion-textarea
          [attr.placeholder]="field().label"
          [attr.aria-label]="field().label"
          [rows]="rows"
          [value]="value()"
          (ionInput)="value.set(text($event))"
        ></ion-textarea>
      } @else {
        <ion-input
          [class.blv-ltr]="leftToRight()"
          [attr.type]="hints().type ?? null"
          [attr.inputmode]="hints().inputmode ?? null"
          [attr.autocomplete]="hints().autocomplete ?? null"
          [attr.placeholder]="field().label"
          [attr.aria-label]="field().label"
          [value]="value()"
          (ionInput)="value.set(text($event))"
        ></ion-input>
      }
    </ion-item>
  `,
  styleUrl: './content-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentFieldComponent {
  readonly field = input.required<ContentField>();
  /** The field's text; `valueChange` follows every keystroke. */
  readonly value = model('');

  protected readonly text = inputText;
  protected readonly hints = computed(
    (): { type?: TextFieldTypes; inputmode?: string; autocomplete?: AutocompleteTypes } => {
      const kind = this.field().kind;
      return kind ? KINDS[kind] : {};
    },
  );
  protected readonly leftToRight = computed(() =>
    ['email', 'tel', 'number'].includes(this.field().kind ?? ''),
  );
}
