import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** One entry of a choice dialog: the text shown and the text sent. */
export interface Choice {
  label: string;
  value: string;
}

/**
 * One labelled chooser of a content form: a row of the form's `ion-list` whose `ion-select` opens its
 * choices in a dialog ("رجوع" and "اختيار"), its label stacked over the choice made. Nothing is
 * chosen while `value` is empty.
 *
 * ```html
 * <app-choice-row [label]="field.label" [choices]="choices().type" [value]="request().type"
 *   (valueChange)="setField('type', $event)" />
 * ```
 */
@Component({
  selector: 'app-choice-row',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        [attr.label]="label()"
        labelPlacement="stacked"
        interface="alert"
        cancelText="رجوع"
        okText="اختيار"
        [value]="value() || undefined"
        (ionChange)="value.set(chosen($event))"
      >
        @for (choice of choices(); track $index) {
          <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styleUrl: './content-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceRowComponent {
  /** The chooser's label, in Arabic. */
  readonly label = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  /** The value of the choice made; empty while none is. */
  readonly value = model('');

  protected chosen(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    return typeof value === 'string' ? value : '';
  }
}
