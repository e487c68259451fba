/*
 * Takes an e-mail address, asks the API to send the reset mail and returns to the previous screen.
 * A press runs through `requestReset`, which puts the work under the `sending` guard, and then
 * `sendRequestReset`, which checks the field, sends the request and reports the result as a toast.
 * Only a successful request leads back; an empty field or a failed request leaves the shopper on
 * the form with the text as typed.
 */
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
import { RestApiProvider } from '../../api/rest-api.provider';
import { NavigationService } from '../../shell/navigation.service';
import { firstMissing } from '../../widgets/account-form';
import { NoticeService } from '../../widgets/notice.service';
import { FormRowComponent } from '../../widgets/form-row.component';
import { trackScreen } from '../../widgets/track-screen';
import { RequestGuard } from '../../widgets/request-guard';

/** Asks the shop to send a password-reset e-mail, then goes back to the login. */
@Component({
  selector: 'page-forgot-password',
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
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../../widgets/account-form.scss', './forgot-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  /** One press, one request: presses while it runs are ignored. */
  readonly sending = new RequestGuard();
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);

  readonly email = signal('');

  constructor() {
    addIcons({ 'blv-envelope': 'assets/icon/blv-envelope.svg' });
    // The same screen view as the login screen.
    trackScreen('Login page');
  }

  /**
   * Whatever the guard's `run` resolves with is dropped, so callers can wait for the end but learn
   * no result.
   */
  requestReset(): Promise<void> {
    return this.sending.run(() => this.sendRequestReset()).then(() => undefined);
  }

  private async sendRequestReset(): Promise<void> {
    // With one field the list has a single pair of value and notice; the notice comes back when
    // the value is empty, and undefined means the form is complete.
    const missing = firstMissing([[this.email(), 'البريد الالكتروني مطلوب']]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    try {
      await this.api.resetPassword(this.email());
    } catch {
      // Any rejection ends here, whatever its status, and the return keeps `pop` from running.
      void this.notice.showToast('البريد الالكتروني غير مسجل');
      return;
    }
    void this.notice.showToast('تم ارسال بريد الكتروني اليك');
    // Awaited so that the guard stays busy until the navigation is done and a second press
    // meanwhile is ignored. The toast above is not awaited, so going back does not wait for it.
    await this.navigation.pop();
  }
}
