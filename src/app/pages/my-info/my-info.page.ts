import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mail, personCircle, phonePortrait } from 'ionicons/icons';
import { RestApiProvider, isApiFailure } from '../../api/rest-api.provider';
import { isCustomer, type Customer } from '../../records/customer';
import { convertNumber } from '../../records/digits';
import { textOf } from '../../records/values';
import { NavigationService } from '../../shell/navigation.service';
import { AccountSession } from '../../api/account-session';
import { fieldRefusalText, firstMissing } from '../../widgets/account-form';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { FormRowComponent } from '../../widgets/form-row.component';
import { trackScreen } from '../../widgets/track-screen';
import { RequestGuard } from '../../widgets/request-guard';

/** The fields a refused save may name, by their labels. */
const MY_INFO_LABELS: Readonly<Record<string, string>> = {
  firstName: 'الاسم الاول',
  lastName: 'اسم العائلة',
  phoneNumber: 'رقم الجوال',
};

/**
 * Editing the customer's name and mobile number. The whole stored record goes back to the server with
 * the edits; the stored record changes only when the server has accepted them.
 */
@Component({
  selector: 'page-my-info',
  imports: [
    FormRowComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './my-info.page.html',
  styleUrl: '../../widgets/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyInfoPage {
  /** One press, one request: presses while it runs are ignored. */
  readonly sending = new RequestGuard();
  private readonly api = inject(RestApiProvider);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);
  private readonly loading = inject(LoadingService);

  /** The stored customer record as it was when the screen was created; its other members go back whole. */
  private customer: Customer | undefined;
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly phoneNumber = signal('');
  /** Shown, never edited. */
  readonly email = signal('');

  constructor() {
    addIcons({ 'person-circle': personCircle, 'phone-portrait': phonePortrait, mail });
    trackScreen('user info');
    // Left unawaited because a constructor cannot wait; load() turns a failed read into undefined,
    // so that rejection does not escape.
    void this.load();
  }

  save(): Promise<void> {
    return this.sending.run(() => this.sendSave()).then(() => undefined);
  }

  private async sendSave(): Promise<void> {
    const missing = firstMissing([
      [this.firstName(), 'الاسم الاول مطلوب'],
      [this.lastName(), 'اسم العائلة مطلوب'],
      [this.phoneNumber(), 'رقم الجوال مطلوب'],
      [this.email(), 'البريد الالكتروني مطلوب'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    const indicator = this.loading.show({ backdrop: false });
    // The mobile number goes with ASCII digits; the field keeps what was typed.
    const edited: Customer = {
      ...this.customer,
      firstName: this.firstName(),
      lastName: this.lastName(),
      phoneNumber: convertNumber(this.phoneNumber()),
      email: this.email(),
    };
    let answer: Customer | undefined;
    try {
      answer = await this.api.updateProfile(edited);
    } catch (failure) {
      void indicator.close();
      // A refusal names its field; the form keeps what was typed.
      const refusal =
        isApiFailure(failure) && failure.status === 400
          ? fieldRefusalText(failure, MY_INFO_LABELS)
          : undefined;
      if (refusal !== undefined) void this.notice.showToast(refusal);
      return;
    }
    this.customer = edited;
    // An answer that is not a customer record is not stored: the profile asks `me` on return anyway.
    if (isCustomer(answer)) await this.account.storeCustomer(answer).catch(() => undefined);
    void indicator.close();
    void this.notice.showToast('تم بنجاح');
    await this.navigation.pop();
  }

  private async load(): Promise<void> {
    const stored = await this.account.signedIn();
    if (stored === null) return;
    this.customer = stored;
    this.firstName.set(textOf(stored.firstName) ?? '');
    this.lastName.set(textOf(stored.lastName) ?? '');
    this.phoneNumber.set(textOf(stored.phoneNumber) ?? '');
    this.email.set(textOf(stored.email) ?? '');
  }
}
