import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { type Order, type OrderPage, orderPage, orderState } from '../../records/cart';
import { orderStyles } from '../../records/checkout';
import { firstOf, isRecord } from '../../records/keys';
import { NavigationService } from '../../shell/navigation.service';
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { LoadingSpinnerComponent } from '../../widgets/loading-spinner.component';
import { NoticeService } from '../../widgets/notice.service';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { type ReleasableControl, release } from '../../widgets/releasable-control';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';
import { FIRST_PAGE } from '../../records/page-number';

const WEEKDAY = new Intl.DateTimeFormat('ar', { weekday: 'long' });
const SHORT_DATE = new Intl.DateTimeFormat('ar', { dateStyle: 'short' });

/** A date-time text as the list writes it: the weekday's full name, a comma and a blank, the short date. */
export function getDay(date: unknown): string {
  const time = typeof date === 'string' ? Date.parse(date) : NaN;
  if (Number.isNaN(time)) return '';
  return `${WEEKDAY.format(time)}، ${SHORT_DATE.format(time)}`;
}

/**
 * The signed-in customer's orders, page by page: pull to start again at page 1, scroll to the bottom
 * for the next page. A tap opens the order's details.
 */
@Component({
  selector: 'page-orders',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadFailedComponent,
    LoadingSpinnerComponent,
    PlainTextPipe,
  ],
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly notice = inject(NoticeService);

  readonly orders = signal<Order[] | undefined>(undefined);
  readonly currentpage = signal(FIRST_PAGE);
  readonly pageCount = signal(FIRST_PAGE);
  readonly totalCount = signal(0);
  readonly isLoading = signal(true);
  /** The first page could not be read and no list is shown: a notice and a retry button. */
  readonly loadFailed = signal(false);
  readonly retrying = new RequestGuard();

  /** The signed-in customer's e-mail, read when the screen is created. */
  private readonly email: Promise<string | undefined>;
  /** Counts the first-page loads; a page asked for before the latest one is dropped. */
  private listVersion = 0;

  /** The state box of an order of the list. */
  protected boxOf(order: Order) {
    return orderStyles(orderState(order));
  }
  protected readonly getDay = getDay;
  protected readonly firstOf = firstOf;

  constructor() {
    trackScreen('orders');
    this.email = this.account.email();
  }

  ngOnInit(): void {
    void this.firstPage();
  }

  orderDetails(order: Order): void {
    void this.navigation.push('OrderDetailsPage', { order });
  }

  /** The next page while there is one; the control is released whatever the outcome. */
  async doInfinite(event?: ReleasableControl): Promise<void> {
    if (this.currentpage() >= this.pageCount()) {
      release(event);
      return;
    }
    const version = this.listVersion;
    const next = this.currentpage() + 1;
    try {
      const page = await this.ask(next);
      if (version !== this.listVersion) return;
      this.orders.update((shown) => [...(shown ?? []), ...page.items]);
      this.takeNumbers(page);
    } catch {
      // The same page is asked for again on the next scroll.
      this.failed();
    } finally {
      release(event);
    }
  }

  /** Pulled: page 1 again, from an empty list. */
  async doRefresh(event?: ReleasableControl): Promise<void> {
    this.isLoading.set(true);
    this.currentpage.set(FIRST_PAGE);
    this.orders.set([]);
    try {
      await this.firstPage();
    } finally {
      release(event);
    }
  }

  private async firstPage(): Promise<void> {
    const version = ++this.listVersion;
    try {
      const page = await this.ask(FIRST_PAGE);
      if (version !== this.listVersion) return;
      this.orders.set(page.items);
      this.loadFailed.set(false);
      this.takeNumbers(page);
    } catch {
      if (version !== this.listVersion) return;
      if (this.orders() === undefined) this.loadFailed.set(true);
      else this.failed();
    } finally {
      if (version === this.listVersion) this.isLoading.set(false);
    }
  }

  private async ask(page: number): Promise<OrderPage> {
    const email = await this.email;
    if (email === undefined) throw { status: 0 };
    const answer: unknown = await this.api.ordersList(email, page);
    // An empty or bare answer is no page of orders (not an empty one).
    if (!Array.isArray(answer) && !isRecord(answer)) throw { status: 200 };
    return orderPage(answer);
  }

  /** The retry button of the failed first page. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.firstPage()).then(() => undefined);
  }

  private takeNumbers(page: OrderPage): void {
    this.currentpage.set(page.currentPageNumber);
    this.totalCount.set(page.totalCount);
    this.pageCount.set(page.pageRange);
  }

  private failed(): void {
    void this.notice.showToast('تعذر تحميل الطلبات، اسحب الصفحة للأسفل للمحاولة مرة أخرى');
  }
}
