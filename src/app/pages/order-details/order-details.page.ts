/*
 * Shows one order passed in through an input and lets an unpaid one be paid late. The computed
 * signals turn that input into what the template draws and tolerate an absent order. Whether late
 * payment is offered depends on the order and on a flag set in `ngOnInit`. A press on the pay
 * button runs `dopayment`, which asks the server for a page address and hands it to `payment`;
 * that method opens the window and watches its pages until one of them tells the outcome.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { Order } from '../../records/cart';
import {
  addressLines,
  cardPageOutcome,
  latePaymentOffered,
  latePaymentOpen,
  lineViews,
  orderPaymentAmount,
  orderShippingAmount,
} from '../../records/checkout';
import { firstOf } from '../../records/keys';
import { AmountComponent } from '../../widgets/amount.component';
import { LoadingService } from '../../widgets/loading.service';
import { OptionalPricePipe } from '../../widgets/money.pipe';
import { NoticeService } from '../../widgets/notice.service';
import { OrderLinesComponent } from '../../widgets/order-lines.component';
import { RequestGuard } from '../../widgets/request-guard';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { trackScreen } from '../../widgets/track-screen';

/**
 * One order as the list handed it over (never reloaded): address, lines, payment, shipping, totals,
 * and "اكمال الدفع" for an unpaid card order within one day of its checkout.
 */
@Component({
  selector: 'page-order-details',
  imports: [
    PlainTextPipe,
    OptionalPricePipe,
    AmountComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    OrderLinesComponent,
  ],
  templateUrl: './order-details.page.html',
  styleUrls: ['../../widgets/order-totals.scss', './order-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailsPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly browser = inject(InAppBrowser);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);

  readonly order = input<Order>();
  /** True while the late-payment window is open; worked out once, when the screen is created. */
  readonly expiredPayment = signal(false);
  readonly paying = new RequestGuard();

  /** The customer record's e-mail, read at creation like the list's. */
  readonly email = signal<string | undefined>(undefined);

  readonly lines = computed(() => lineViews(this.order()?.items));
  readonly address = computed(() => addressLines(this.order()?.shippingAddress, ' '));
  readonly firstPayment = computed(() => firstOf(this.order()?.payments));
  readonly shipment = computed(() => firstOf(this.order()?.shipments));
  /**
   * Reads two signals, so it is worked out again when `ngOnInit` sets the flag, which starts as
   * false.
   */
  readonly offered = computed(() => latePaymentOffered(this.order(), this.expiredPayment()));

  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  protected readonly orderPaymentAmount = orderPaymentAmount;
  protected readonly orderShippingAmount = orderShippingAmount;

  constructor() {
    trackScreen('order details');
    // The e-mail arrives after the first render; setting the signal is what makes this OnPush
    // screen draw it.
    void inject(AccountSession)
      .email()
      .then((email) => this.email.set(email));
  }

  ngOnInit(): void {
    // This waits for `ngOnInit` because inputs are not yet bound in the constructor, where
    // `order()` would still be undefined. The clock is read here once, so the flag does not change
    // while the screen stays open.
    this.expiredPayment.set(latePaymentOpen(this.order()?.checkoutCompletedAt, Date.now()));
  }

  /** "اكمال الدفع": the card page for this order; the cart token is not touched. */
  dopayment(order: Order | undefined): Promise<void> {
    return this.paying.run(async () => {
      const token = order?.tokenValue;
      // Checked before the indicator is shown, so this early return has nothing to close.
      if (typeof token !== 'string' || token === '') return;
      const indicator = this.loading.show({ backdrop: true, closeOnNavigation: true });
      let address: unknown;
      try {
        address = await this.api.doPayment(token);
      } catch {
        // A thrown failure becomes undefined and so shares the path of an unusable answer: the
        // indicator closes, then the toast appears.
        address = undefined;
      }
      void indicator.close();
      if (typeof address !== 'string' || address === '') {
        void this.notice.showToast('تعذر فتح صفحة الدفع، حاول مرة أخرى');
        return;
      }
      // `payment` returns once the window is open, so the guarded run ends then and does not last
      // until the shopper closes the window.
      this.payment(address);
    });
  }

  /** The card page of the late payment, judged on every page start. */
  payment(address: string): void {
    const win = this.browser.open(address, {
      closeButtonCaption: 'اغلاق',
      location: false,
      transitionStyle: 'coververtical',
    });
    win.on('pageStart', (event) => {
      const outcome = cardPageOutcome(event.url);
      // Undefined means the page tells no outcome yet, such as a step in between, so the window
      // stays open.
      if (outcome === undefined) return;
      win.close();
      void this.notice.showToast(
        outcome === 'success' ? 'تم الدفع بنجاح' : 'لقد فشلت عمليه الدفع رجي المحاوله مره اخري لاحقا',
      );
    });
    // Errors and closing are only logged: a shopper who closes the window early gets no toast and
    // stays on this order.
    win.on('error', (event) => console.warn('payment window error', event.message ?? ''));
    win.on('close', () => console.info('payment window closed'));
  }
}
