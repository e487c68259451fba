import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { AutocompleteTypes } from '@ionic/core/components';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { person, phonePortrait } from 'ionicons/icons';
import type { Country, Province } from '../records/address';
import { textOf } from '../records/values';
import { PHONE_LIMIT, TEXT_LIMIT, inputText } from './account-form';
import { PlainTextPipe } from './plain-text.pipe';

/** The members of the address record that the fields show (the phone number comes apart). */
export interface AddressFieldValues {
  firstName?: unknown;
  lastName?: unknown;
  countryCode?: unknown;
  provinceCode?: unknown;
  city?: unknown;
  street?: unknown;
}

/** The fields whose edits come out of `fieldChange`. */
export type AddressField = 'firstName' | 'lastName' | 'provinceCode' | 'city' | 'street';
type TextField = Exclude<AddressField, 'provinceCode'>;

interface TextRow {
  field: TextField;
  /** The placeholder, also the accessible name. */
  label: string;
  icon?: string;
  autocomplete?: AutocompleteTypes;
}

interface Look {
  /** First and family name, side by side in the address book, one under the other in the checkout. */
  names: readonly [TextRow, TextRow];
  region: { label: string; icon?: string };
  /** The rows under the region. */
  details: readonly [TextRow, TextRow];
}

/**
 * The two forms that take an address: the checkout's delivery address, where the region is the
 * city and the typed city the district, and the address book's form.
 */
const LOOKS = {
  checkout: {
    names: [
      { field: 'firstName', label: 'الإسم الاول', icon: 'person', autocomplete: 'given-name' },
      { field: 'lastName', label: 'إسم العائلة', icon: 'person', autocomplete: 'family-name' },
    ],
    region: { label: 'المدينة', icon: 'blv-city' },
    details: [
      { field: 'city', label: 'الحي', icon: 'blv-district' },
      { field: 'street', label: 'الوصف', icon: 'blv-describe' },
    ],
  },
  'address-book': {
    names: [
      { field: 'firstName', label: 'الاسم الاول', autocomplete: 'given-name' },
      { field: 'lastName', label: 'اسم العائلة', autocomplete: 'family-name' },
    ],
    region: { label: 'المنطقة' },
    details: [
      { field: 'city', label: 'المدينة', autocomplete: 'address-level2' },
      { field: 'street', label: 'الوصف', autocomplete: 'street-address' },
    ],
  },
} satisfies Record<string, Look>;
export type AddressFieldsLook = keyof typeof LOOKS;

/** The form's icons by name (the road prefetch reads their pictures ahead). */
export const ADDRESS_FIELD_ICONS = {
  person,
  'phone-portrait': phonePortrait,
  'blv-country': 'assets/icon/blv-country.svg',
  'blv-city': 'assets/checkout/city.svg',
  'blv-district': 'assets/checkout/district.svg',
  'blv-describe': 'assets/checkout/describe.svg',
};

/**
 * The rows of an address inside the screen's `ion-list`: names, country, region (only once a region
 * list has come), city, description and the phone number with the dialling code beside it. The
 * screen keeps the values and decides what a choice does:
 *
 * ```html
 * <ion-list lines="full">
 *   <app-address-fields look="address-book" [address]="fields()" [phone]="phoneNumber()"
 *     [diallingCode]="code()" [countries]="countries()" [provinces]="provinces()"
 *     (fieldChange)="set($event.field, $event.value)" (countryChange)="updateCity($event)"
 *     (phoneChange)="set('phoneNumber', $event)" />
 * </ion-list>
 * ```
 */
@Component({
  selector: 'app-address-fields',
  imports: [IonIcon, IonInput, IonItem, IonSelect, IonSelectOption, NgTemplateOutlet, PlainTextPipe],
  templateUrl: './address-fields.component.html',
  styleUrl: './address-fields.component.scss',
  host: {
    '[class.checkout]': "look() === 'checkout'",
    '[class.address-book]': "look() === 'address-book'",
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressFieldsComponent {
  /** The shop keeps no longer texts: the fields take no more. */
  protected readonly textLimit = TEXT_LIMIT;
  protected readonly phoneLimit = PHONE_LIMIT;
  readonly look = input.required<AddressFieldsLook>();
  readonly address = input.required<AddressFieldValues>();
  /** The phone field's text. */
  readonly phone = input('');
  /** Shown beside the phone field, left to right ("+966"); empty shows nothing. */
  readonly diallingCode = input('');
  readonly countries = input<readonly Country[]>([]);
  /** Absent until a region list has come: the region row is hidden meanwhile. */
  readonly provinces = input<readonly Province[] | undefined>(undefined);

  readonly fieldChange = output<{ field: AddressField; value: string }>();
  /** A country was chosen: its code. */
  readonly countryChange = output<string>();
  readonly phoneChange = output<string>();

  protected readonly rows = computed<Look>(() => LOOKS[this.look()]);
  protected readonly inputText = inputText;

  constructor() {
    addIcons(ADDRESS_FIELD_ICONS);
  }

  /** A text field's text. */
  protected value(field: TextField): string {
    return textOf(this.address()[field]) ?? '';
  }

  /** An `ion-select`'s value: a code, or none chosen. */
  protected chosen(value: unknown): string | undefined {
    return textOf(value) || undefined;
  }

  protected chooseCountry(event: Event): void {
    const code = inputText(event);
    if (code !== '') this.countryChange.emit(code);
  }
}
