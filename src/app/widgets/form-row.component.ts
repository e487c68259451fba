import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core/components';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { inputText, PHONE_LIMIT, TEXT_LIMIT } from './account-form';

type InputMode = 'email' | 'tel' | 'numeric' | 'decimal' | 'text';

/** The usual fields: their kind, keyboard, autofill hint and the longest text the shop keeps, in one word. */
const KINDS = {
  email: { type: 'email', inputmode: 'email', autocomplete: 'email' },
  tel: { type: 'tel', inputmode: 'tel', autocomplete: 'tel', maxlength: PHONE_LIMIT },
  'current-password': { type: 'password', autocomplete: 'current-password' },
  'new-password': { type: 'password', autocomplete: 'new-password' },
  'given-name': { autocomplete: 'given-name', maxlength: TEXT_LIMIT },
  'family-name': { autocomplete: 'family-name', maxlength: TEXT_LIMIT },
} satisfies Record<
  string,
  { type?: TextFieldTypes; inputmode?: InputMode; autocomplete?: AutocompleteTypes; maxlength?: number }
>;
export type FormRowKind = keyof typeof KINDS;

/**
 * One labelled input row of a form: an icon at the start, then the field, whose placeholder is also
 * its accessible name. Bind the screen's signal both ways:
 *
 * ```html
 * <ion-list lines="full">
 *   <app-form-row icon="lock-closed" label="كلمة المرور" kind="current-password" [(value)]="password" />
 * </ion-list>
 * ```
 *
 * The icon must be registered (`addIcons`) by the screen. Two rows side by side go in a
 * `<div class="account-row">` (see `account-form.scss`). The screen imports this component instead of
 * `IonItem`, `IonIcon` and `IonInput` for these rows. The drawn elements are the same as a hand-written
 * `ion-item` with `ion-icon` and `ion-input` (the attributes are set as attributes).
 */
@Component({
  selector: 'app-form-row',
  imports: [IonIcon, IonInput, IonItem],
  template: `
    <ion-item>
      <ion-icon slot="start" [name]="icon()" aria-hidden="true"></ion-icon>
      <ion-input
        [attr.type]="field().type ?? null"
        [attr.inputmode]="field().inputmode ?? null"
        [attr.autocomplete]="field().autocomplete ?? null"
        [maxlength]="field().maxlength"
        dir="rtl"
        [class.blv-ltr]="leftToRight()"
        [attr.placeholder]="label()"
        [attr.aria-label]="label()"
        [disabled]="disabled()"
        [value]="value()"
        (ionInput)="value.set(text($event))"
      ></ion-input>
    </ion-item>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormRowComponent {
  /** The icon's name, as registered with `addIcons`. */
  readonly icon = input.required<string>();
  /** The field's placeholder and accessible name, in Arabic. */
  readonly label = input.required<string>();
  /** A usual field (`email`, `tel`, `new-password`, …): sets `type`, `inputmode` and `autocomplete`. */
  readonly kind = input<FormRowKind>();
  /** The field's kind; absent, the `kind`'s or `ion-input`'s own (text). */
  readonly type = input<TextFieldTypes>();
  readonly inputmode = input<InputMode>();
  /** The browser's autofill hint (`email`, `current-password`, …); absent, `ion-input`'s own (off). */
  readonly autocomplete = input<AutocompleteTypes>();
  /** The longest text the field takes; absent, the `kind`'s (the shop's limit), else none. */
  readonly maxlength = input<number>();
  readonly disabled = input(false);
  /** The field's text; `[(value)]="signal"` keeps the screen's signal in step with every keystroke. */
  readonly value = model('');

  protected readonly text = inputText;
  /** E-mails, phone numbers and codes read left to right ("+966…"); the field stays right-aligned. */
  protected readonly leftToRight = computed(() => {
    const { type, inputmode } = this.field();
    return (
      ['email', 'tel', 'number'].includes(type ?? '') ||
      ['email', 'tel', 'numeric', 'decimal'].includes(inputmode ?? '')
    );
  });
  /** What is set on the field: the `kind`'s hints, each overridden by an input given. */
  protected readonly field = computed(() => {
    const kind = this.kind();
    const preset: {
      type?: TextFieldTypes;
      inputmode?: InputMode;
      autocomplete?: AutocompleteTypes;
      maxlength?: number;
    } = kind ? KINDS[kind] : {};
    return {
      type: this.type() ?? preset.type,
      inputmode: this.inputmode() ?? preset.inputmode,
      autocomplete: this.autocomplete() ?? preset.autocomplete,
      maxlength: this.maxlength() ?? preset.maxlength,
    };
  });
}
