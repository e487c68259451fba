import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { lockClosed, phonePortrait } from 'ionicons/icons';
import { RestApiProvider } from '../../api/rest-api.provider';
import { NavigationService, type StackEntry } from '../../shell/navigation.service';
import type { PageName } from '../../shell/registry';
import { AccountSession, UnreadableAnswer } from '../../api/account-session';
import { isLoginToken } from '../../records/customer';
import { firstMissing } from '../../widgets/account-form';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { FormRowComponent } from '../../widgets/form-row.component';
import { trackScreen } from '../../widgets/track-screen';
import { RequestGuard } from '../../widgets/request-guard';

export const LOGIN_FAILED = 'معلومات الدخول خاطئة';

/**
 * Signing in with e-mail and password. Always a root screen; ends on the page that asked for the
 * login (`dir`) or on the profile.
 */
@Component({
  selector: 'page-login',
  imports: [
    FormRowComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './login.page.html',
  styleUrls: ['../../widgets/account-form.scss', './login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  /** One press, one request: presses while it runs are ignored. */
  readonly sending = new RequestGuard();
  private readonly api = inject(RestApiProvider);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);
  private readonly loading = inject(LoadingService);

  /** The page that asked for the login (the cart passes "CartPage"); the profile when absent. */
  readonly dir = input<PageName>();
  /**
   * The screens the shopper was on when the shop ended their sign-in, the root first: put back as
   * they were after signing in again (their top one is `dir`).
   */
  readonly way = input<readonly StackEntry[]>();
  /** The typed e-mail address, sent as is. */
  readonly username = signal('');
  /** Sent with the login request only; dropped when the screen is left. */
  readonly password = signal('');
  /** The push id stored when the screen was created (null when none). */
  private readonly device: Promise<string | null>;

  constructor() {
    addIcons({ 'phone-portrait': phonePortrait, 'lock-closed': lockClosed });
    trackScreen('Login page');
    this.device = this.account.deviceToken();
  }

  login(): Promise<void> {
    return this.sending.run(() => this.sendLogin()).then(() => undefined);
  }

  private async sendLogin(): Promise<void> {
    const missing = firstMissing([
      [this.username(), 'قم بإدخال البريد الالكتروني'],
      [this.password(), 'قم بإدخال كلمة المرور'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    const target = this.dir() ?? 'ProfilePage';
    const indicator = this.loading.show();
    try {
      const answer = await this.api.login({
        username: this.username(),
        password: this.password(),
        device: await this.device,
      });
      if (!isLoginToken(answer)) throw new UnreadableAnswer('login');
      await this.account.storeToken(answer);
    } catch {
      void indicator.close();
      void this.notice.showToast(LOGIN_FAILED);
      return;
    }
    const customer = this.account.fetchCustomer();
    void indicator.close();
    try {
      await customer;
    } catch {
      // Signed out still: the token alone does not make a customer. The screen stays as it is.
      return;
    }
    const way = this.way();
    if (way && way.length > 0) await this.navigation.setStack(way);
    else await this.navigation.setRoot(target);
  }

  forgotPassword(): void {
    void this.navigation.push('ForgotPasswordPage');
  }

  /** Registration carries the target and the way back on, so that it ends where this login would have. */
  signUp(): void {
    const dir = this.dir();
    const way = this.way();
    const params = {
      ...(dir !== undefined ? { dir } : {}),
      ...(way && way.length > 0 ? { way } : {}),
    };
    void this.navigation.push('SignUpPage', Object.keys(params).length > 0 ? params : undefined);
  }

  ionViewWillLeave(): void {
    this.password.set('');
  }

  ngOnDestroy(): void {
    this.password.set('');
  }
}
