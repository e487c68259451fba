import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { type Address, addressList } from '../../records/address';
import { DialogService } from '../../shell/dialog.service';
import { NavigationService } from '../../shell/navigation.service';
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { type ReleasableControl, release } from '../../widgets/releasable-control';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';

/**
 * The signed-in customer's saved addresses. The list is asked for every time the screen comes to the
 * front, so that what the address form changed shows at once.
 */
@Component({
  selector: 'page-my-address',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadFailedComponent,
    PlainTextPipe,
  ],
  templateUrl: './my-address.page.html',
  styleUrl: './my-address.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAddressPage {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  private readonly dialog = inject(DialogService);

  /** The addresses of the last successful answer; absent until the first one. */
  readonly list = signal<Address[] | undefined>(undefined);
  /** No list has come yet and the last request failed: a notice and a retry button. */
  readonly loadFailed = signal(false);
  readonly retrying = new RequestGuard();
  /** Set-default and delete: one at a time, one request per confirmation. */
  readonly acting = new RequestGuard();

  /** The customer's e-mail, read once when the screen is created. */
  private readonly email: Promise<string | undefined>;

  constructor() {
    addIcons({ 'add-circle-outline': addCircleOutline });
    trackScreen('user addresss');
    this.email = inject(AccountSession).email();
  }

  ionViewWillEnter(): void {
    void this.getAdds();
  }

  /**
   * Load with an indicator (no text, no dimmed backdrop); a failure keeps the old list, or shows the
   * failed-load notice when there is none yet.
   */
  async getAdds(): Promise<void> {
    const indicator = this.loading.show({ backdrop: false });
    try {
      await this.fetchList();
    } catch {
      if (this.list() === undefined) this.loadFailed.set(true);
    } finally {
      void indicator.close();
    }
  }

  /** The retry button of the failed first load. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.getAdds()).then(() => undefined);
  }

  /** Pull-to-refresh: no indicator; the refresher is released whatever the answer. */
  async doRefresh(event?: ReleasableControl): Promise<void> {
    try {
      await this.fetchList();
    } catch {
      // A failed refresh keeps the old list.
    } finally {
      release(event);
    }
  }

  addAddress(): void {
    void this.navigation.push('AddAddressPage');
  }

  /** The form in edit mode, with the very record the card shows. */
  editAddress(address: Address): void {
    void this.navigation.push('AddAddressPage', { add: address });
  }

  setdefault(address: Address): Promise<void> {
    return this.confirmThen(
      { header: 'تأكيد تثبيت العنوان كافتراضي', cancelText: 'رجوع', confirmText: 'تأكيد' },
      () => this.api.setdefault(address.id as number | string),
      'تم  بنجاح',
    ).then(() => undefined);
  }

  deleteAdd(address: Address): Promise<void> {
    return this.confirmThen(
      { header: 'تأكيد الحذف', cancelText: 'رجوع', confirmText: 'حذف' },
      () => this.api.deleteAddress(address.id as number | string),
      'تم الحذف بنجاح',
    ).then(() => undefined);
  }

  /** After a confirmation, the request; on success the list is loaded again and the notice shown. */
  private confirmThen(
    dialog: { header: string; cancelText: string; confirmText: string },
    send: () => Promise<unknown>,
    done: string,
  ): Promise<void | undefined> {
    return this.acting.run(async () => {
      if (!(await this.dialog.confirm(dialog))) return;
      try {
        await send();
      } catch {
        return; // No notice; the list is unchanged.
      }
      void this.getAdds();
      void this.notice.showToast(done);
    });
  }

  private async fetchList(): Promise<void> {
    const email = await this.email;
    const answer = await this.api.addressList(email as string);
    if (!Array.isArray(answer)) throw { status: 200 };
    this.list.set(addressList(answer));
    this.loadFailed.set(false);
  }
}
