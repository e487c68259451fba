import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { image } from 'ionicons/icons';
import { SessionStore } from '../../api/session.store';
import { convertNumber } from '../../records/digits';
import { LastSent, firstMissing } from '../../widgets/account-form';
import { type ContentField, ContentFieldComponent } from '../../widgets/content-field.component';
import { MarkupLinksDirective } from '../../widgets/markup-links.directive';
import { NoticeService } from '../../widgets/notice.service';
import { FormPhoto, PhotoUploadService } from '../../widgets/photo-upload.service';
import { RequestGuard } from '../../widgets/request-guard';
import { NO_CONNECTION, noAnswer, surelyOffline } from '../../api/no-answer';

/** The competition entry as typed. */
export interface CompetitionEntry {
  name: string;
  phone: string;
}

/** Said when the entry got no answer: it may or may not have reached the shop. */
export const ENTRY_UNKNOWN = 'تعذر التأكد من وصول مشاركتك، تحقق من اتصالك بالإنترنت قبل إرسالها مرة أخرى';
/** The path of the competition upload under the shop's address. */
export const COMPETITION_UPLOAD_PATH = '/shop-api/competitions';

/**
 * The running competition: its description as start-up stored it, and one entry (name, mobile number,
 * photo) sent as a photo upload. No login is needed.
 */
@Component({
  selector: 'page-competition',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonList,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MarkupLinksDirective,
    ContentFieldComponent,
  ],
  templateUrl: './competition.page.html',
  styleUrls: ['../../widgets/content-form.scss', './competition.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompetitionPage {
  private readonly notice = inject(NoticeService);
  private readonly photos = inject(PhotoUploadService);
  private readonly picture = new FormPhoto();

  /** The stored description (markup, shown through the sanitiser); empty when nothing is stored. */
  readonly description = signal('');
  readonly data = signal<CompetitionEntry>({ name: '', phone: '' });
  /** The form's fields, in order. */
  readonly fields: readonly ContentField<keyof CompetitionEntry>[] = [
    { key: 'name', label: 'الاسم', kind: 'name' },
    { key: 'phone', label: 'رقم الجوال', kind: 'tel' },
  ];
  readonly photo = this.picture.path;
  /** The picked photo as the form shows it. */
  readonly preview = this.picture.preview;
  /** True while the form is shown; false once the entry has gone. */
  readonly send = signal(true);
  /** True while the entry is being sent. */
  readonly spinner = signal(false);
  readonly sending = new RequestGuard();
  /** What a press would upload now: the text parts (the mobile number with ASCII digits) and the photo. */
  private readonly outgoing = computed(() => ({
    parts: { name: this.data().name, phoneNumber: convertNumber(this.data().phone) },
    photo: this.photo(),
  }));
  /** An entry sent is not sent again unchanged (the confirmation replaces the form as well). */
  readonly lastSent = new LastSent(this.outgoing);

  constructor() {
    addIcons({ image });
    inject(SessionStore)
      .readRecord<{ description?: unknown }>('compition')
      .then(
        (stored) => {
          const description = stored?.description;
          if (typeof description === 'string') this.description.set(description);
        },
        () => undefined,
      );
  }

  setField(field: keyof CompetitionEntry, value: string): void {
    this.data.update((entry) => ({ ...entry, [field]: value }));
  }

  uploadPic(): Promise<void> {
    return this.picture.choose();
  }

  sendMsg(): Promise<void> {
    return this.sending.run(() => this.sendEntry()).then(() => undefined);
  }

  private async sendEntry(): Promise<void> {
    // A photo picked a moment ago may still be being prepared: it counts once it is ready.
    await this.picture.ready();
    if (this.lastSent.unchanged()) return;
    const entry = this.data();
    const missing = firstMissing([
      [entry.name, 'أدخل الاسم من فضلك'],
      [entry.phone, 'أدخل رقم الجوال من فضلك'],
      [this.photo() ?? '', 'إختار الصورة من فضلك'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    if (surelyOffline()) {
      void this.notice.showToast(NO_CONNECTION);
      return;
    }
    const outgoing = this.outgoing();
    this.spinner.set(true);
    try {
      await this.picture.upload(outgoing.photo!, (photo) =>
        this.photos.send(COMPETITION_UPLOAD_PATH, photo, { ...outgoing.parts }),
      );
      this.lastSent.record(outgoing);
      this.send.set(false);
    } catch (failure) {
      // Without an answer the entry may have arrived: the shopper decides whether to send it again.
      if (noAnswer(failure)) void this.notice.showToast(ENTRY_UNKNOWN);
      // A refusal has no notice; the button comes back so the entry can be sent again.
    } finally {
      this.spinner.set(false);
    }
  }
}
