import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CartTokenService } from '../../api/cart-token.service';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AppInfo } from '../../platform/app-info';
import { InAppBrowser } from '../../platform/in-app-browser';
import {
  bannerSet,
  groupProducts,
  productGroup,
  productGroups,
  slideList,
  vendorList,
  type Banner,
  type BannerSet,
  type Product,
  type ProductGroup,
  type Slide,
  type Taxon,
  type Vendor,
} from '../../records/catalogue';
import { isRecord } from '../../records/keys';
import { FIRST_PAGE } from '../../records/page-number';
import { afterPaint } from '../../shell/idle';
import { NavigationService } from '../../shell/navigation.service';
import { RoadPrefetch } from '../../shell/prefetch';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { LoadingService } from '../../widgets/loading.service';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { ProductCardComponent } from '../../widgets/product-card.component';
import { ProductGridComponent } from '../../widgets/product-grid.component';
import { SliderDirective, SliderOptions, prefetchSliders } from '../../widgets/slider.directive';
import { ReleasableControl, release } from '../../widgets/releasable-control';
import { RequestGuard } from '../../widgets/request-guard';
import { SearchbarLabelsDirective } from '../../widgets/searchbar-labels.directive';
import { trackScreen } from '../../widgets/track-screen';

export const HOME_VIEW = 'home page';

type HomeRequest = 'banners' | 'top' | 'vendors' | 'latest' | 'slides' | 'random' | 'sections';

/** What lies below the first screenful besides the sections, top to bottom, each drawn in a frame of its own. */
const LOWER_PIECES = ['small', 'latest', 'vendors', 'random'] as const;
type LowerPiece = (typeof LOWER_PIECES)[number];
const LOWER_OF: Partial<Record<HomeRequest, LowerPiece>> = {
  banners: 'small',
  latest: 'latest',
  vendors: 'vendors',
  random: 'random',
};

/** The home screen's sliders: the top slides, the top products, the product sections and the brands. */
const SLIDERS = {
  slides: { loop: true, dots: 'dark' },
  top: { slidesPerView: 2.7, spaceBetween: 8, freeMode: true },
  products: { slidesPerView: 2.7, spaceBetween: 8 },
  brands: { slidesPerView: 3, spaceBetween: 10 },
} satisfies Record<string, SliderOptions>;
/** The wait between the screen's creation and its catalogue requests. */
export const LOAD_DELAY_MS = 1000;

/** A picture under the shop's base URL; the server's path cannot climb out of it. */
export function mediaUrl(baseUrl: string, path: string | null | undefined): string | null {
  const segments = String(path ?? '')
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..');
  return segments.length ? `${baseUrl}/${segments.map(encodeURIComponent).join('/')}` : null;
}

/**
 * The shop window: slider, banner strips, product sliders, brands and an endless grid of random
 * products, with the search bar and the cart button. On its first load it makes sure that a usable
 * cart token is stored.
 */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PlainTextPipe,
    ProductCardComponent,
    ProductGridComponent,
    SliderDirective,
    NgTemplateOutlet,
    LoadFailedComponent,
    SearchbarLabelsDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit {
  protected readonly global = inject(ConfigProvider);
  private readonly api = inject(RestApiProvider);
  private readonly cartToken = inject(CartTokenService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly browser = inject(InAppBrowser);
  private readonly appInfo = inject(AppInfo);
  private readonly cart = inject(AddToCartService);
  private destroyed = false;

  readonly homeslider = signal<Slide[] | undefined>(undefined);
  readonly banners = signal<BannerSet | undefined>(undefined);
  readonly ChoosedProducts = signal<ProductGroup | undefined>(undefined);
  readonly sliders = signal<ProductGroup[] | undefined>(undefined);
  readonly LatesProducts = signal<ProductGroup | undefined>(undefined);
  readonly vendors = signal<Vendor[] | undefined>(undefined);
  readonly randomProducts = signal<Product[]>([]);
  readonly searchtext = signal('');

  /** The endless grid asks for more only once the first batch has been answered (or has failed). */
  readonly randomReady = signal(false);
  protected readonly shimmerCells = [1, 2, 3, 4, 5, 6];
  protected readonly sliderOptions = SLIDERS;

  /** The screen has been entered: the sliders may start. */
  readonly entered = signal(false);

  /**
   * The first screenful (slides, big banners, top products) is drawn as its answers come. Below it,
   * each section, the small banners, the latest products, the brands and the random grid is drawn
   * in a frame of its own, top to bottom, with a placeholder of its room until then, so that no answer
   * is drawn in one long frame.
   */
  readonly sectionsShown = signal(0);
  readonly lowerShown = signal<ReadonlySet<LowerPiece>>(new Set());
  private readonly waiting = new Set<LowerPiece>();
  private drawing = false;

  constructor() {
    // The bare search bar element with its own events: Ionic's Angular one brings Angular's forms.
    defineSearchbar();
    // The sliders' code arrives during the wait for the answers, so they start in their first frame.
    prefetchSliders();
    trackScreen(HOME_VIEW);
    // With its answers in, the code of the next taps (a product, the cart, the checkout) may come.
    const road = inject(RoadPrefetch);
    const timer = setTimeout(() => void this.load().then(() => road.homeLoaded()), LOAD_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    void this.cartToken.ensureValid();
  }

  ionViewWillEnter(): void {
    this.entered.set(true);
  }

  /** Some request failed: its placeholder stays, and a notice offers to ask again. */
  readonly loadFailed = signal(false);
  readonly retrying = new RequestGuard();
  private readonly failed = new Set<HomeRequest>();
  /** The requests that failed: their placeholders stop moving (nothing is loading any more). */
  readonly failedLoads = signal<ReadonlySet<HomeRequest>>(new Set());

  /**
   * The seven catalogue requests, all started at once in this order, each answer filling its own field
   * through its tolerant reader (bad entries skipped) as it comes. `only`: ask again for these alone.
   */
  private load(only?: ReadonlySet<HomeRequest>): Promise<void> {
    const list = (read: (answer: unknown) => unknown) => (answer: unknown) =>
      Array.isArray(answer) ? read(answer) : undefined;
    const asked = [
      this.fill(
        'banners',
        only,
        () => this.api.banners(),
        this.banners,
        (a) => (isRecord(a) ? bannerSet(a) : undefined),
      ),
      this.fill('top', only, () => this.api.getTopProducts(), this.ChoosedProducts, productGroup),
      this.fill('vendors', only, () => this.api.getVendors(), this.vendors, list(vendorList)),
      this.fill('latest', only, () => this.api.getLatesProducts(), this.LatesProducts, productGroup),
      this.fill('slides', only, () => this.api.homeSlides(), this.homeslider, list(slideList)),
      this.fill(
        'random',
        only,
        () => this.api.randomProducts(),
        this.randomProducts,
        (a) => (isRecord(a) && Array.isArray(a['items']) ? groupProducts(a) : undefined),
      ).finally(() => this.randomReady.set(true)),
      this.fill('sections', only, () => this.api.homesliders(), this.sliders, list(productGroups)),
    ];
    return Promise.all(asked).then(() => undefined);
  }

  /** A failed or unreadable answer leaves the field as it was, and so its placeholder. */
  private async fill<T>(
    name: HomeRequest,
    only: ReadonlySet<HomeRequest> | undefined,
    ask: () => Promise<unknown>,
    field: WritableSignal<T>,
    read: (answer: unknown) => unknown,
  ): Promise<void> {
    if (only && !only.has(name)) return;
    try {
      const value = read(await ask());
      if (value === undefined) throw new Error(`unreadable ${name}`);
      field.set(value as T);
      this.failed.delete(name);
      const piece = LOWER_OF[name];
      if (piece && !this.lowerShown().has(piece)) this.waiting.add(piece);
    } catch {
      this.failed.add(name);
    }
    this.loadFailed.set(this.failed.size > 0);
    this.failedLoads.set(new Set(this.failed));
    this.drawLower();
  }

  /** Draws the next waiting piece below the first screenful (top to bottom) after this frame's paint. */
  private drawLower(): void {
    if (this.drawing || !this.lowerWaiting()) return;
    this.drawing = true;
    void afterPaint().then(() => {
      this.drawing = false;
      if (this.destroyed) return;
      if (this.sectionsShown() < (this.sliders()?.length ?? 0)) {
        this.sectionsShown.update((shown) => shown + 1);
      } else {
        const next = LOWER_PIECES.find((piece) => this.waiting.has(piece));
        if (next) {
          this.waiting.delete(next);
          this.lowerShown.update((shown) => new Set([...shown, next]));
        }
      }
      this.drawLower();
    });
  }

  private lowerWaiting(): boolean {
    return this.sectionsShown() < (this.sliders()?.length ?? 0) || this.waiting.size > 0;
  }

  /** Asks again for what failed; presses while it runs are ignored. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.load(new Set(this.failed))).then(() => undefined);
  }

  slideImage(slide: Slide): string | null {
    return slide.imgFile ? `${this.global.baseUrl}/media/slide/${encodeURIComponent(slide.imgFile)}` : null;
  }

  vendorLogo(vendor: Vendor): string | null {
    return mediaUrl(this.global.baseUrl, vendor.logo);
  }

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }

  gotoCart(): void {
    void this.navigation.push('CartPage');
  }

  /** The products of a home section, or of a brand (`vendor` true), as the new root screen. */
  moreProducts(record: ProductGroup | Vendor | Taxon, vendor?: boolean): void {
    void this.navigation.setRoot(
      'SectionItemsPage',
      vendor ? { cat: record, vendor: true } : { cat: record },
    );
  }

  /** A slide's link opens in the in-app browser; "#" means none. */
  openLink(slide: Slide): void {
    const link = slide.link;
    if (!link || link === '#') return;
    this.browser.open(link, { location: false });
  }

  /** A banner opens its product, its category or its web page. */
  redirect(banner: Banner): void {
    if (banner.type === 'product') {
      if (banner.product) void this.navigation.push('ItemDetailsPage', { product: banner.product });
      return;
    }
    if (banner.type === 'taxon') {
      if (banner.taxon) void this.navigation.push('SectionItemsPage', { cat: banner.taxon });
      return;
    }
    if (!banner.link) return;
    this.browser.open(banner.link, {
      location: false,
      closeButtonCaption: 'اغلاق',
      ...(this.appInfo.platform() === 'ios' ? { transitionStyle: 'coververtical' as const } : {}),
    });
  }

  /**
   * Searches `searchtext` and opens the results. The indicator closes when the answer comes (also a
   * failed one, so that the shopper can search again), when the screen changes or on a tap beside it.
   */
  search(): Promise<void> {
    return this.searching.run(() => this.sendSearch()).then(() => undefined);
  }

  /** One press (or send key), one search: presses while it runs are ignored. */
  readonly searching = new RequestGuard();

  private async sendSearch(): Promise<void> {
    const indicator = this.loading.show({ backdropDismiss: true });
    let answer: unknown;
    try {
      answer = await this.api.search(this.searchtext(), FIRST_PAGE);
    } catch {
      return;
    } finally {
      await indicator.close();
    }
    if (answer !== undefined && answer !== null && !this.destroyed) {
      await this.navigation.push('SearchPage', { search: answer, text: this.searchtext() });
    }
  }

  /** The next random batch, appended; the control is released also after a failed batch. */
  async doInfiniteRandom(event?: ReleasableControl): Promise<void> {
    try {
      const items = groupProducts(await this.api.randomProducts());
      if (items.length) this.randomProducts.update((shown) => [...shown, ...items]);
    } catch {
      // Nothing more this time; the next scroll to the bottom asks again.
    } finally {
      release(event);
    }
  }

  addTocart(product: Product): Promise<boolean> {
    return this.cart.addTocart(product, 1);
  }

  confirm(): Promise<void> {
    return this.cart.confirm();
  }

  protected onSearchInput(event: Event): void {
    this.searchtext.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }
}
