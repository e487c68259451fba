import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logIn } from 'ionicons/icons';
import { RestApiProvider } from '../../api/rest-api.provider';
import { SessionStore } from '../../api/session.store';
import { isCustomer, type Customer } from '../../records/customer';
import { NavigationService } from '../../shell/navigation.service';
import type { PageName } from '../../shell/registry';
import { AccountSession } from '../../api/account-session';
import { DialogService } from '../../shell/dialog.service';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { trackScreen } from '../../widgets/track-screen';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { RequestGuard } from '../../widgets/request-guard';

/** The wait between clearing the session on the phone and telling the server. */
export const LOGOUT_DELAY_MS = 2000;

/** The account hub: who is signed in, the way to orders, addresses, details and password, and logout. */
@Component({
  selector: 'page-profile',
  imports: [
    PlainTextPipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  /** One press, one request: presses while it runs are ignored. */
  readonly sending = new RequestGuard();
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);
  private readonly loading = inject(LoadingService);
  private readonly dialog = inject(DialogService);

  /** The customer record as `me` last answered it; absent until the first answer. */
  readonly customer = signal<Customer | undefined>(undefined);
  readonly fullName = computed(() => {
    const customer = this.customer();
    return customer ? `${customer.firstName ?? ''} ${customer.lastName ?? ''}` : '';
  });
  /** The push id stored when the screen was created (null when none). */
  private readonly device: Promise<string | null>;
  /** Set once the shopper has confirmed the logout: no answer may store a customer after that. */
  private signedOut = false;

  constructor() {
    addIcons({ 'log-in': logIn });
    trackScreen('user profile');
    this.device = this.account.deviceToken();
    void this.refresh();
  }

  /** Each entry, the first included and every return from a pushed screen, asks `me` again. */
  ionViewDidEnter(): void {
    void this.refresh();
  }

  open(page: PageName): void {
    void this.navigation.push(page);
  }

  logout(): Promise<void> {
    return this.sending.run(() => this.sendLogout()).then(() => undefined);
  }

  private async sendLogout(): Promise<void> {
    if (this.signedOut) return;
    const sure = await this.dialog.confirm({
      header: 'التأكد',
      message: 'هل أنت متأكد من تسجيل الخروج؟',
      cancelText: 'رجوع',
      confirmText: 'خروج',
    });
    if (!sure || this.signedOut) return;
    this.signedOut = true;
    const cleared = this.session.clear().catch(() => undefined);
    const device = await this.device;
    await cleared;
    setTimeout(() => void this.tellServer(device), LOGOUT_DELAY_MS);
  }

  /**
   * The phone holds no session any more, whatever the server answers: the shopper is signed out and
   * ends on the home screen (which starts a new cart) in both cases.
   */
  private async tellServer(device: string | null): Promise<void> {
    const indicator = this.loading.show({ backdrop: false });
    try {
      await this.api.logOut(device);
    } catch {
      // Nothing to undo: the session was cleared before the request.
    }
    void indicator.close();
    void this.notice.showToast('تم تسجيل الخروج');
    await this.navigation.setRoot('HomePage');
  }

  private async refresh(): Promise<void> {
    let answer: Customer | undefined;
    try {
      answer = await this.api.me();
    } catch {
      return;
    }
    if (this.signedOut || !isCustomer(answer)) return;
    this.customer.set(answer);
    await this.account.storeCustomer(answer).catch(() => undefined);
  }
}
