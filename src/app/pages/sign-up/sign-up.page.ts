import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { lockClosed, mail, personCircle, phonePortrait } from 'ionicons/icons';
import { RestApiProvider, isApiFailure } from '../../api/rest-api.provider';
import type { LoginToken, Registration } from '../../records/customer';
import { NavigationService, type StackEntry } from '../../shell/navigation.service';
import type { PageName } from '../../shell/registry';
import { AccountSession } from '../../api/account-session';
import { isLoginToken } from '../../records/customer';
import { convertNumber } from '../../records/digits';
import { isRecord } from '../../records/keys';
import { fieldRefusalText, firstMissing } from '../../widgets/account-form';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { FormRowComponent } from '../../widgets/form-row.component';
import { trackScreen } from '../../widgets/track-screen';
import { RequestGuard } from '../../widgets/request-guard';

/** The lines a refused registration shows, by the server's code for the e-mail. */
const EMAIL_REFUSALS: Readonly<Record<string, string>> = {
  'sylius.shop_api.email.invalid': 'البريد الالكتروني غير صحيح',
  'sylius.shop_api.email.unique': 'البريد الالكتروني مستخدم من قبل',
};

/**
 * The notice of a refused registration: for a 400 answer, the lines that its `errors.email` names
 * (a text, or a list of one text), each ended by a line break; the empty text when it names none.
 * Undefined for every other failure.
 */
export function signUpRefusalText(failure: unknown): string | undefined {
  const body = isRecord(failure) ? failure['error'] : undefined;
  if (!isRecord(body) || body['code'] !== 400) return undefined;
  const errors = body['errors'];
  let email = isRecord(errors) ? errors['email'] : undefined;
  if (Array.isArray(email) && email.length === 1) email = email[0];
  const line = typeof email === 'string' && Object.hasOwn(EMAIL_REFUSALS, email) ? EMAIL_REFUSALS[email] : '';
  return line === '' ? '' : line + '\n';
}

/** The fields a refusal may name, by their labels. */
const SIGN_UP_LABELS: Readonly<Record<string, string>> = {
  firstName: 'الاسم الاول',
  lastName: 'اسم العائلة',
  phoneNumber: 'رقم الجوال',
  email: 'البريد الالكتروني',
  plainPassword: 'كلمة المرور',
};

/**
 * Registering a new customer, who is signed in at once: the home screen first, then the target
 * (`dir`, passed on by the login) or the profile once the customer record has come.
 */
@Component({
  selector: 'page-sign-up',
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
  templateUrl: './sign-up.page.html',
  styleUrls: ['../../widgets/account-form.scss', './sign-up.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpPage implements OnDestroy {
  /** One press, one request: presses while it runs are ignored. */
  readonly sending = new RequestGuard();
  private readonly api = inject(RestApiProvider);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);
  private readonly loading = inject(LoadingService);

  /** Where a registration started from a demanded login ends; the profile when absent. */
  readonly dir = input<PageName>();
  /**
   * The screens the shopper was on when the shop ended their sign-in, passed on by the login: put back
   * as they were once registered, in place of `dir`.
   */
  readonly way = input<readonly StackEntry[]>();

  readonly email = signal('');
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly channel = 'SA_WEB';
  /** May be empty; shown as typed, sent with ASCII digits. */
  readonly phoneNumber = signal('');
  readonly plainPassword = signal('');
  readonly plainPassword2 = signal('');
  /** The push id stored when the screen was created (null when none). */
  private readonly device: Promise<string | null>;

  constructor() {
    addIcons({
      'person-circle': personCircle,
      'phone-portrait': phonePortrait,
      mail,
      'lock-closed': lockClosed,
    });
    trackScreen('Sign-up page');
    this.device = this.account.deviceToken();
  }

  register(): Promise<void> {
    return this.sending.run(() => this.sendRegister()).then(() => undefined);
  }

  private async sendRegister(): Promise<void> {
    const passwordsDiffer = this.plainPassword() !== this.plainPassword2();
    const missing = firstMissing([
      [this.firstName(), 'الاسم الاول مطلوب'],
      [this.lastName(), 'اسم العائلة مطلوب'],
      [this.email(), 'البريد الالكتروني مطلوب'],
      [passwordsDiffer ? '' : this.plainPassword(), 'كلمة المرور غير متطابقة'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    const target = this.dir() ?? 'ProfilePage';
    const indicator = this.loading.show();
    const user: Registration = {
      email: this.email(),
      firstName: this.firstName(),
      lastName: this.lastName(),
      channel: this.channel,
      phoneNumber: convertNumber(this.phoneNumber()),
      plainPassword: this.plainPassword(),
      plainPassword2: this.plainPassword2(),
      _device: await this.device,
    };
    let answer: LoginToken | undefined;
    try {
      answer = await this.api.signUp(user);
    } catch (failure) {
      void indicator.close();
      // A known e-mail problem has its own line; another refusal names its field. The form keeps
      // what was typed.
      const refusal =
        signUpRefusalText(failure) ||
        (isApiFailure(failure) && failure.status === 400
          ? fieldRefusalText(failure, SIGN_UP_LABELS)
          : undefined);
      if (refusal) void this.notice.showToast(refusal);
      return;
    }
    void indicator.close();
    if (!isLoginToken(answer)) return;
    try {
      await this.account.storeToken(answer);
    } catch {
      return;
    }
    const customer = this.account.fetchCustomer();
    void this.notice.showToast('تم التسجيل بنجاح');
    const home = this.navigation.setRoot('HomePage');
    try {
      await customer;
    } catch {
      // The home screen stays; without a customer record the shopper counts as signed out.
      return;
    }
    // The home screen is shown first, whichever answer comes first.
    await home.catch(() => undefined);
    const way = this.way();
    if (way && way.length > 0) await this.navigation.setStack(way);
    else await this.navigation.setRoot(target);
  }

  ionViewWillLeave(): void {
    this.dropPasswords();
  }

  ngOnDestroy(): void {
    this.dropPasswords();
  }

  private dropPasswords(): void {
    this.plainPassword.set('');
    this.plainPassword2.set('');
  }
}
