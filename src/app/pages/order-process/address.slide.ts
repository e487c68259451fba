import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonList } from '@ionic/angular/ion-list';
import type { Address, Country, Province } from '../../records/address';
import {
  type AddressField,
  type AddressFieldValues,
  AddressFieldsComponent,
} from '../../widgets/address-fields.component';

/**
 * The delivery address slide: the chooser of the saved addresses (while their list has not come
 * empty) and the address rows. The checkout keeps the address and decides what each change does;
 * its "التالي" goes at the form's end, and it hears the form's submit.
 */
@Component({
  selector: 'page-address-slide',
  imports: [AddressFieldsComponent, IonItem, IonList, IonSelect, IonSelectOption],
  template: `
    <form novalidate>
      <ion-list lines="full">
        @if (addresses()?.length !== 0) {
          <ion-item>
            <ion-select
              label="حدد العنوان من قائمة العناوين"
              labelPlacement="stacked"
              interface="alert"
              cancelText="رجوع"
              okText="اختيار"
              [value]="chosen()"
              (ionChange)="choose.emit($event.detail.value)"
            >
              @for (label of labels(); track $index) {
                <ion-select-option [value]="$index">{{ label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        <app-address-fields
          look="checkout"
          [address]="address()"
          [phone]="phone()"
          [diallingCode]="diallingCodeShown()"
          [countries]="countries()"
          [provinces]="provinces()"
          (fieldChange)="fieldChange.emit($event)"
          (countryChange)="countryChange.emit($event)"
          (phoneChange)="phone.set($event)"
        />
      </ion-list>
      <ng-content />
    </form>
  `,
  styleUrls: ['./slide.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressSlideComponent {
  /** The saved addresses; absent until they arrive (the chooser shows meanwhile, with no options). */
  readonly addresses = input<readonly Address[] | undefined>(undefined);
  /** Position of the saved address picked. */
  readonly chosen = input<number | undefined>(undefined);
  readonly address = input.required<AddressFieldValues>();
  /** The mobile field's text. */
  readonly phone = model.required<string>();
  /** The dialling code shown at the mobile field's end. */
  readonly diallingCode = input.required<string>();
  readonly countries = input.required<readonly Country[]>();
  /** Absent until a country has been chosen. */
  readonly provinces = input<readonly Province[] | undefined>(undefined);

  /** A saved address was picked: the option's value (its position). */
  readonly choose = output<unknown>();
  readonly fieldChange = output<{ field: AddressField; value: string }>();
  readonly countryChange = output<string>();

  /** Each saved address by its street, district, province and country. */
  protected readonly labels = computed(() =>
    (this.addresses() ?? []).map((a) =>
      [a.street, a.city, a.provinceName, a.countryName]
        .filter((p) => typeof p === 'string' && p !== '')
        .join(' - '),
    ),
  );
  /** Beside the mobile field: the dialling code, unless the field's number already carries one. */
  protected readonly diallingCodeShown = computed(() =>
    this.phone().startsWith('+') ? '' : this.diallingCode(),
  );
}
