import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider, isApiFailure } from '../../api/rest-api.provider';
import { Analytics } from '../../platform/analytics';
import { PhoneDialer } from '../../platform/dialer';
import type { ContactMessage } from '../../records/content';
import { LastSent } from '../../widgets/account-form';
import { type ContentField, ContentFieldComponent } from '../../widgets/content-field.component';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';
import { validateEmail } from './validate-email';
import { NO_CONNECTION, noAnswer, surelyOffline } from '../../api/no-answer';

/** Said when the message got no answer: it may or may not have reached the shop. */
export const CONTACT_UNKNOWN = 'تعذر التأكد من وصول رسالتك، تحقق من اتصالك بالإنترنت قبل إرسالها مرة أخرى';

/** Calling customer service, or writing to it. Open to everyone, signed in or not. */
@Component({
  selector: 'page-contact-us',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    ContentFieldComponent,
  ],
  templateUrl: './contact-us.page.html',
  styleUrls: ['../../widgets/content-form.scss', './contact-us.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  private readonly api = inject(RestApiProvider);
  private readonly analytics = inject(Analytics);
  private readonly dialer = inject(PhoneDialer);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  readonly global = inject(ConfigProvider);

  readonly contact = signal<ContactMessage>({ name: '', email: '', message: '' });
  /** The form's fields, in order. */
  readonly fields: readonly ContentField<keyof ContactMessage>[] = [
    { key: 'name', label: 'الاسم', kind: 'name' },
    { key: 'email', label: 'البريد الالكتروني', kind: 'email' },
    { key: 'message', label: 'رسالتك', rows: 4 },
  ];
  /** Once true, the confirmation replaces the form for the rest of the screen's life. */
  readonly sent = signal(false);
  readonly sending = new RequestGuard();
  /**
   * A message sent is not sent again unchanged (the confirmation replaces the form as well). It holds
   * no number the shop stores: the e-mail and the message go as typed.
   */
  readonly lastSent = new LastSent(() => this.contact());

  constructor() {
    addIcons({ call });
    trackScreen('Contact us page');
  }

  setField(field: 'name' | 'email' | 'message', value: string): void {
    // A new object is needed here: a signal set to the same, mutated object would notify nothing,
    // and the OnPush template would keep the old text.
    this.contact.update((message) => ({ ...message, [field]: value }));
  }

  /** Dials customer service at once. */
  callUs(): void {
    // A rejected call is swallowed, so a failed dial shows no notice.
    this.dialer.call(this.global.contactPhone).catch(() => undefined);
  }

  sendMsg(): Promise<void> {
    return this.sending.run(() => this.sendMessage()).then(() => undefined);
  }

  private async sendMessage(): Promise<void> {
    this.analytics.trackEvent('contact', 'click', 'contact button').catch(() => undefined);
    if (this.lastSent.unchanged()) return;
    const message = this.contact();
    if (message.email === '') return this.show('البريد الالكتروني مطلوب');
    if (!validateEmail(message.email)) return this.show('البريد الالكتروني غير صحيح');
    if (message.message === '') return this.show('الرسالة مطلوبة');
    if (surelyOffline()) return this.show(NO_CONNECTION);
    const indicator = this.loading.show({ backdrop: false });
    try {
      await this.api.contactUs({ name: message.name, email: message.email, message: message.message });
    } catch (failure) {
      await indicator.close();
      const status = isApiFailure(failure) ? failure.status : 0;
      // 200: the server took the message but its answer could not be read.
      if (status === 200) this.markSent(message);
      else if (status === 400) this.show('من فضلك تاكد من البيانات المدخله');
      // The message may have arrived: the shopper decides whether to send it again.
      else if (noAnswer(failure)) this.show(CONTACT_UNKNOWN);
      else this.show('حدث خطأ ، حاول مرة اخري');
      return;
    }
    await indicator.close();
    this.markSent(message);
  }

  private markSent(message: ContactMessage): void {
    this.lastSent.record(message);
    this.sent.set(true);
  }

  private show(text: string): void {
    void this.notice.showToast(text);
  }
}
