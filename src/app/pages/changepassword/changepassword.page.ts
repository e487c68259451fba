/*
 * Lets a customer replace their password: it checks that the three fields are filled, sends them
 * as one nested record, and on success shows a notice and goes back. The fields live in signals
 * that the check, the request and the clean-up share. A press goes through the guard first, so a
 * second request cannot start while one is running. The typed passwords are cleared when the
 * screen is left and again when it is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { RestApiProvider } from '../../api/rest-api.provider';
import type { ChangePasswordForm } from '../../records/customer';
import { NavigationService } from '../../shell/navigation.service';
import { firstMissing } from '../../widgets/account-form';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { FormRowComponent } from '../../widgets/form-row.component';
import { trackScreen } from '../../widgets/track-screen';
import { RequestGuard } from '../../widgets/request-guard';

/** Changing the password. Whether the two new passwords agree is the server's to judge. */
@Component({
  selector: 'page-changepassword',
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
  templateUrl: './changepassword.page.html',
  styleUrls: ['../../widgets/account-form.scss', './changepassword.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangepasswordPage implements OnDestroy {
  /** One press, one request: presses while it runs are ignored. */
  readonly sending = new RequestGuard();
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);
  private readonly loading = inject(LoadingService);

  readonly currentPassword = signal('');
  readonly newPassword = { first: signal(''), second: signal('') };

  constructor() {
    addIcons({ 'lock-closed': lockClosed });
    trackScreen('change password page');
  }

  changePassword(): Promise<void> {
    // The trailing then drops whatever the guard resolves with, so callers get a plain
    // Promise<void>.
    return this.sending.run(() => this.sendChangePassword()).then(() => undefined);
  }

  private async sendChangePassword(): Promise<void> {
    // The order of the pairs decides which notice wins when several fields are empty: with all
    // three empty, only the one for the current password shows.
    const missing = firstMissing([
      [this.currentPassword(), 'كلمة المرور الحالية مطلوبة'],
      [this.newPassword.first(), 'كلمة المرور الجديدة مطلوبة'],
      [this.newPassword.second(), 'تأكيد كلمة المرور الجديدة مطلوب'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    // Opened only after the check has passed, so an incomplete form never shows it. Both ways out
    // below must close it.
    const indicator = this.loading.show();
    // Copies the signals' values into plain strings, so clearing the fields while the request runs
    // does not change what is sent.
    const form: ChangePasswordForm = {
      sylius_user_change_password: {
        currentPassword: this.currentPassword(),
        newPassword: { first: this.newPassword.first(), second: this.newPassword.second() },
      },
    };
    try {
      await this.api.changePassword(form);
    } catch {
      // The server's reason is not shown; the fields keep what was typed.
      void indicator.close();
      return;
    }
    // None of these three is awaited, so the guard is released without waiting for the toast or
    // the page transition to finish.
    void this.notice.showToast('تم بنجاح');
    void this.navigation.pop();
    void indicator.close();
  }

  ionViewWillLeave(): void {
    this.dropPasswords();
  }

  /**
   * Covers a destroy that comes without the leave hook; after a normal leave it just sets the
   * empty fields to empty again.
   */
  ngOnDestroy(): void {
    this.dropPasswords();
  }

  private dropPasswords(): void {
    this.currentPassword.set('');
    this.newPassword.first.set('');
    this.newPassword.second.set('');
  }
}
