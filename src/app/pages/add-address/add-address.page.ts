import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import {
  type Address,
  type Country,
  type Province,
  addressErrorMessages,
  countryList,
  diallingCode,
  emptyAddress,
  isAddressRefusal,
  provinceList,
} from '../../records/address';
import { convertNumber } from '../../records/digits';
import { textOf } from '../../records/values';
import { NavigationService } from '../../shell/navigation.service';
import { firstMissing } from '../../widgets/account-form';
import { AddressFieldsComponent } from '../../widgets/address-fields.component';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';
import { AddressRefusalAlerts } from './address-refusal';

/** The fields of the form, bound to the address record's members of the same names. */
type FieldName =
  'firstName' | 'lastName' | 'countryCode' | 'provinceCode' | 'city' | 'street' | 'phoneNumber';

/**
 * The phone number sent by the edit path: the field in ASCII digits, one leading "0" dropped, after
 * the dialling code. A number that already begins with the shown dialling code (a stored number that
 * carries it, or the field after a failed save) is sent as it is rather than with the code twice.
 */
export function editedPhone(field: string, code: string): string {
  const number = convertNumber(field);
  if (code === '' || number.startsWith(code)) return number;
  return code + (number.startsWith('0') ? number.slice(1) : number);
}

/** The phone number sent by the add path: the field in ASCII digits, nothing added or dropped. */
export function newPhone(field: string): string {
  return convertNumber(field);
}

/**
 * Adding a saved address, or editing the one handed over under `add`. What was typed stays on the
 * form after a refusal or a failure.
 */
@Component({
  selector: 'page-add-address',
  imports: [
    AddressFieldsComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './add-address.page.html',
  styleUrls: ['../../widgets/account-form.scss', './add-address.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddAddressPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  private readonly refusals = inject(AddressRefusalAlerts);

  /** The saved address to edit; absent for a new one. */
  readonly add = input<Address>();
  readonly isEdit = computed(() => this.add() !== undefined);
  readonly title = computed(() => (this.isEdit() ? 'تعديل عنوان' : 'إضافه عنوان'));

  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly countryCode = signal('');
  readonly provinceCode = signal('');
  readonly city = signal('');
  readonly street = signal('');
  readonly phoneNumber = signal('');

  readonly countries = signal<Country[]>([]);
  /** Absent until a first region list has arrived; the region row is hidden meanwhile. */
  readonly provinces = signal<Province[] | undefined>(undefined);
  /** Shown beside the phone field: "+966" at first, then that of the country last chosen. */
  readonly code = signal('+966');

  /** What the address rows show. */
  readonly fields = computed(() => ({
    firstName: this.firstName(),
    lastName: this.lastName(),
    countryCode: this.countryCode(),
    provinceCode: this.provinceCode(),
    city: this.city(),
    street: this.street(),
  }));

  readonly saving = new RequestGuard();

  constructor() {
    trackScreen('add address page');
  }

  ngOnInit(): void {
    const record = this.add();
    if (record) {
      this.firstName.set(textOf(record.firstName) ?? '');
      this.lastName.set(textOf(record.lastName) ?? '');
      this.countryCode.set(textOf(record.countryCode) ?? '');
      this.provinceCode.set(textOf(record.provinceCode) ?? '');
      this.city.set(textOf(record.city) ?? '');
      this.street.set(textOf(record.street) ?? '');
      this.phoneNumber.set(textOf(record.phoneNumber) ?? '');
      if (this.countryCode() !== '') void this.loadProvinces(this.countryCode());
    }
    void this.api.getCountries().then(
      (answer) => this.countries.set(countryList(answer)),
      () => undefined,
    );
  }

  /** A country was chosen: its regions are asked for, the region, its list and the phone start again. */
  updateCity(code: string): void {
    if (code === this.countryCode()) return;
    this.countryCode.set(code);
    this.provinceCode.set('');
    // The last country's regions go at once: none of them may be picked for the new one.
    this.provinces.set(undefined);
    void this.loadProvinces(code);
    this.countrySelected(code);
  }

  countrySelected(code: string): void {
    this.code.set(diallingCode(this.countries().find((country) => country.code === code)));
    this.phoneNumber.set('');
  }

  set(field: FieldName, value: string): void {
    this[field].set(value);
  }

  /** "حفظ": checks, sends, and goes back to the list when the server has taken the address. */
  save(): Promise<void> {
    return this.saving.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    const missing = firstMissing([
      [this.firstName(), 'الاسم الاول مطلوب'],
      [this.lastName(), 'اسم العائلة مطلوب'],
      [this.countryCode(), 'اختر الدولة'],
      [this.provinceCode(), 'اختر المنطقه'],
      [this.street(), 'اكتب الوصف'],
      [this.phoneNumber(), 'اكتب رقم الجوال'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    const indicator = this.loading.show({ backdrop: false });
    const edited = this.add();
    if (edited) {
      this.phoneNumber.set(editedPhone(this.phoneNumber(), this.code()));
      try {
        await this.api.editAddress(edited.id as number | string, this.record(edited));
      } catch {
        void indicator.close();
        return;
      }
      void this.notice.showToast('تم بنجاح');
      void indicator.close();
      await this.navigation.pop();
      return;
    }
    this.phoneNumber.set(newPhone(this.phoneNumber()));
    let answer: unknown;
    try {
      answer = await this.api.newAddress(this.record(emptyAddress('0000')));
    } catch {
      void indicator.close();
      return;
    }
    if (isAddressRefusal(answer)) {
      void this.refusals.show(addressErrorMessages(answer));
      void indicator.close();
      return;
    }
    void this.notice.showToast('تم بنجاح');
    void indicator.close();
    await this.navigation.pop();
  }

  /** The record to send: the base record with the form's fields. */
  private record(base: Address): Address {
    return {
      ...base,
      firstName: this.firstName(),
      lastName: this.lastName(),
      countryCode: this.countryCode(),
      street: this.street(),
      city: this.city(),
      phoneNumber: this.phoneNumber(),
      provinceCode: this.provinceCode(),
    };
  }

  /** Fills the region list when the answer comes, unless another country was chosen meanwhile. */
  private async loadProvinces(code: string): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.getCities(code);
    } catch {
      return;
    }
    const provinces = provinceList(answer);
    if (provinces && this.countryCode() === code) this.provinces.set(provinces);
  }
}
