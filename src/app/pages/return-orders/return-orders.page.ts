import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { image } from 'ionicons/icons';
import { RestApiProvider } from '../../api/rest-api.provider';
import { Analytics } from '../../platform/analytics';
import { convertNumber } from '../../records/digits';
import { LastSent, firstMissing } from '../../widgets/account-form';
import { ChoiceRowComponent } from '../../widgets/choice-row.component';
import { type ContentField, ContentFieldComponent } from '../../widgets/content-field.component';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { FormPhoto, PhotoUploadService } from '../../widgets/photo-upload.service';
import { RequestGuard } from '../../widgets/request-guard';
import { type ReturnChoices, returnChoices } from './return-options';
import { NO_CONNECTION, noAnswer, surelyOffline } from '../../api/no-answer';

/** The return request as typed and chosen; every member is a text, empty at first. */
export interface ReturnRequest {
  isOpen: string;
  mobileNo: string;
  notes: string;
  orderNo: string;
  reason: string;
  replaceProduct: string;
  type: string;
}

const EMPTY_REQUEST: ReturnRequest = {
  isOpen: '',
  mobileNo: '',
  notes: '',
  orderNo: '',
  reason: '',
  replaceProduct: '',
  type: '',
};

/** A field of the form, or one of its three choosers (`chooser` names its list of choices). */
type ReturnField = ContentField<keyof ReturnRequest> & { chooser?: keyof ReturnChoices };

/** Said when the request got no answer: it may or may not have reached the shop. */
export const RETURN_UNKNOWN = 'تعذر التأكد من وصول طلبك، تحقق من اتصالك بالإنترنت قبل إرساله مرة أخرى';
/** The path of the return upload under the shop's address. */
export const RETURN_UPLOAD_PATH = '/shop-api/order-return';

/** The seven text parts of the upload: the order and mobile numbers with ASCII digits, the rest as typed or chosen. */
export function returnParts(request: ReturnRequest): ReturnRequest {
  return {
    isOpen: request.isOpen,
    mobileNo: convertNumber(request.mobileNo),
    notes: request.notes,
    orderNo: convertNumber(request.orderNo),
    reason: request.reason,
    replaceProduct: request.replaceProduct,
    type: request.type,
  };
}

/**
 * Asking for the return or exchange of a product: the order, the choices the server offers, the
 * product and one photo, sent as one multipart upload. No login is needed.
 */
@Component({
  selector: 'page-return-orders',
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
    ChoiceRowComponent,
    ContentFieldComponent,
  ],
  templateUrl: './return-orders.page.html',
  styleUrl: '../../widgets/content-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnOrdersPage {
  private readonly api = inject(RestApiProvider);
  private readonly analytics = inject(Analytics);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  private readonly photos = inject(PhotoUploadService);
  private readonly picture = new FormPhoto();

  readonly orderDetail = signal<ReturnRequest>({ ...EMPTY_REQUEST });
  /** The picked photo's file path; none until one is picked. */
  readonly photo = this.picture.path;
  /** The picked photo as the form shows it. */
  readonly preview = this.picture.preview;
  readonly choices = signal<ReturnChoices>({ type: [], reason: [], isOpen: [] });
  /** The form's fields and choosers, in order. */
  readonly fields: readonly ReturnField[] = [
    { key: 'orderNo', label: 'رقم الطلب', kind: 'number' },
    { key: 'mobileNo', label: 'رقم الجوال', kind: 'tel' },
    { key: 'type', label: 'نوع العمليه', chooser: 'type' },
    { key: 'reason', label: 'سبب الاستبدال', chooser: 'reason' },
    { key: 'isOpen', label: 'هل تم فتح المنتج', chooser: 'isOpen' },
    { key: 'replaceProduct', label: 'المنتج المراد استبداله' },
    { key: 'notes', label: 'ملاحظات', rows: 3 },
  ];
  /** One press, one upload. */
  readonly sending = new RequestGuard();
  /** What a press would upload now: the text parts and the photo. */
  private readonly outgoing = computed(() => ({
    parts: returnParts(this.orderDetail()),
    photo: this.photo(),
  }));
  /** A request sent is not sent again unchanged: the button stays off until a field or the photo changes. */
  readonly lastSent = new LastSent(this.outgoing);

  constructor() {
    addIcons({ image });
    this.api.getOrderDataDetail().then(
      (options) => this.choices.set(returnChoices(options)),
      () => undefined,
    );
  }

  /** Sets one field of the request. */
  setField(field: keyof ReturnRequest, value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.orderDetail.update((request) => ({ ...request, [field]: text }));
  }

  /** The photo source sheet, then the picking: a new photo replaces the one picked before; a failure keeps it. */
  uploadPic(): Promise<void> {
    return this.picture.choose();
  }

  send(): Promise<void> {
    return this.sending.run(() => this.sendRequest()).then(() => undefined);
  }

  private async sendRequest(): Promise<void> {
    this.analytics.trackEvent('returnOrder', 'click', 'Return Order Button').catch(() => undefined);
    // A photo picked a moment ago may still be being prepared: it counts once it is ready.
    await this.picture.ready();
    if (this.lastSent.unchanged()) return;
    const request = this.orderDetail();
    const missing = firstMissing([
      [request.orderNo, 'من فضلك ادخل رقم الطلب'],
      [request.mobileNo, 'من فضلك ادخل رقم الجوال'],
      [request.type, 'من فضلك اختار نوع العمليه'],
      [request.isOpen, 'من فضلك اختار هل تم فتح المنتج'],
      [request.reason, 'من فضلك اختار السبب'],
      [request.replaceProduct, 'من فضلك اكتب اسم المنتج'],
      [this.photo() ?? '', 'من فضلك ارفع صوره للمنتج'],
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
    const indicator = this.loading.show({ message: 'انتظر من فضلك' });
    try {
      await this.picture.upload(outgoing.photo!, (photo) =>
        this.photos.send(RETURN_UPLOAD_PATH, photo, { ...outgoing.parts }),
      );
    } catch (failure) {
      // Without an answer the request may have arrived: the shopper decides whether to send it again.
      void this.notice.showToast(noAnswer(failure) ? RETURN_UNKNOWN : 'حدث خطا بالخادم حاول مره اخري');
      await indicator.close();
      return;
    }
    this.lastSent.record(outgoing);
    await indicator.close();
    void this.notice.showToast('تم الارسال بنجاح');
  }
}
