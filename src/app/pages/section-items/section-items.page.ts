import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider } from '../../api/rest-api.provider';
import {
  productList,
  productPage,
  taxonPictures,
  type Product,
  type TaxonDetails,
} from '../../records/catalogue';
import { FIRST_PAGE, pageNumber } from '../../records/page-number';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { LoadingSpinnerComponent } from '../../widgets/loading-spinner.component';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { ProductCardComponent } from '../../widgets/product-card.component';
import { SliderDirective } from '../../widgets/slider.directive';
import { ReleasableControl, release } from '../../widgets/releasable-control';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';

/** The screen's analytics view name. */
export const SECTION_ITEMS_VIEW = 'Section items page';

/** What the screen is opened with: a category (`Taxon`), a home section (`ProductGroup`) or a brand (`Vendor`). */
export interface SectionSource {
  name?: string;
  /** Taxon code: the key of the banner request and of the category pages. */
  code?: string;
  /** Brands: the key of the brand's products request. */
  slug?: string;
  [member: string]: unknown;
}

/**
 * The products of one category, home section or brand, with the category's banner pictures above
 * them. A category's products come page by page and are scrolled in endlessly; a brand's come in one
 * piece. Every card can add one piece of its product to the cart.
 */
@Component({
  selector: 'page-section-items',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadFailedComponent,
    LoadingSpinnerComponent,
    PlainTextPipe,
    ProductCardComponent,
    SliderDirective,
  ],
  templateUrl: './section-items.page.html',
  styleUrl: './section-items.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SectionItemsPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly cart = inject(AddToCartService);
  private readonly global = inject(ConfigProvider);

  /** The record the screen was opened with. */
  readonly cat = input<SectionSource>();
  /** True when `cat` is a brand. */
  readonly vendor = input<boolean>();

  readonly isVendor = computed(() => this.vendor() === true);
  readonly generalCode = signal<string | undefined>(undefined);
  readonly currentpage = signal(FIRST_PAGE);
  readonly pageCount = signal(FIRST_PAGE);
  readonly banner = signal<TaxonDetails | undefined>(undefined);
  readonly products = signal<Product[] | undefined>(undefined);

  /** The banner pictures' full addresses; empty while the banner answer is absent or has none. */
  readonly bannerImages = computed(() => taxonPictures(this.banner(), this.global.baseUrl));
  /** The first products could not be had: a notice and a retry button instead of the spinner. */
  readonly loadFailed = signal(false);
  readonly retrying = new RequestGuard();

  /**
   * Counts the first-page loads (opening, refresh, another taxon). A next page asked for before the
   * latest one belongs to a list that is gone: its answer is dropped, so no page is appended twice or
   * out of order.
   */
  private listVersion = 0;

  /** Swiper reads the layout direction when it starts: it may start only once the screen is entering. */
  protected readonly entering = signal(false);

  constructor() {
    trackScreen(SECTION_ITEMS_VIEW);
  }

  ngOnInit(): void {
    if (this.isVendor()) void this.loadVendor();
    const code = this.cat()?.code;
    this.generalCode.set(code);
    if (code !== undefined && code !== null) {
      this.api.categorybanners(code).then(
        (answer) => this.banner.set(answer ?? undefined),
        () => undefined,
      );
    }
    if (!this.isVendor() && code) void this.getCatProduct(code);
  }

  ionViewWillEnter(): void {
    this.entering.set(true);
  }

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }

  /** Page 1 of a taxon; a failure leaves what was shown (the spinner at first). */
  async getCatProduct(code: string): Promise<void> {
    const version = ++this.listVersion;
    this.currentpage.set(FIRST_PAGE);
    this.generalCode.set(code);
    try {
      const page = await this.api.getCatDetails(code, FIRST_PAGE);
      if (version === this.listVersion) this.takeFirstPage(page);
    } catch {
      // No products yet: the spinner gives way to a notice that lets the shopper ask again.
      if (version === this.listVersion && this.products() === undefined) this.loadFailed.set(true);
    }
  }

  /** The retry button of the failed first load. */
  retry(): Promise<void> {
    return this.retrying
      .run(async () => {
        this.loadFailed.set(false);
        const code = this.generalCode();
        if (this.isVendor()) await this.loadVendor();
        else if (code) await this.getCatProduct(code);
      })
      .then(() => undefined);
  }

  /**
   * The next page, while there is one. A failed page leaves the page number as it was, so the next
   * scroll asks for the same page again; the control is released whatever the outcome.
   */
  async doInfinite(event?: ReleasableControl): Promise<void> {
    const code = this.generalCode();
    const next = this.currentpage() + 1;
    if (this.isVendor() || !code || this.currentpage() >= this.pageCount()) {
      release(event);
      return;
    }
    const version = this.listVersion;
    try {
      const page = await this.api.getCatDetails(code, next);
      if (version === this.listVersion) {
        const read = productPage(page);
        this.products.update((shown) => [...(shown ?? []), ...read.items]);
        this.currentpage.set(pageNumber(read.page, next));
        this.pageCount.set(pageNumber(read.pages, this.pageCount()));
      }
    } catch {
      // The same page is asked for again on the next scroll.
    } finally {
      release(event);
    }
  }

  /** Pull-to-refresh: a brand asks for its products again; a category starts again at page 1. */
  async doRefresh(event?: ReleasableControl): Promise<void> {
    try {
      if (this.isVendor()) {
        await this.loadVendor();
        return;
      }
      const code = this.generalCode();
      const version = ++this.listVersion;
      this.currentpage.set(FIRST_PAGE);
      this.products.set([]);
      if (!code) return;
      const page = await this.api.getCatDetails(code, FIRST_PAGE);
      if (version === this.listVersion) this.takeFirstPage(page);
    } catch {
      // A failed refresh of a category leaves the emptied list.
    } finally {
      release(event);
    }
  }

  /** The add-to-cart step with one piece. */
  addTocart(product: Product): Promise<boolean> {
    return this.cart.addTocart(product, 1);
  }

  private async loadVendor(): Promise<void> {
    const slug = this.cat()?.slug;
    if (!slug) return;
    const answer = await this.api.getVendorProduct(slug).catch(() => undefined);
    if (answer) this.products.set(productList(answer.products));
    else if (this.products() === undefined) this.loadFailed.set(true);
  }

  private takeFirstPage(page: unknown): void {
    const read = productPage(page);
    this.products.set(read.items);
    this.loadFailed.set(false);
    this.currentpage.set(pageNumber(read.page, FIRST_PAGE));
    this.pageCount.set(pageNumber(read.pages, FIRST_PAGE));
  }
}
