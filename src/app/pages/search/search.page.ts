import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import { productPage, type Product, type SearchResultPage } from '../../records/catalogue';
import { FIRST_PAGE, pageNumber } from '../../records/page-number';
import { NavigationService } from '../../shell/navigation.service';
import { ProductCardComponent } from '../../widgets/product-card.component';
import { ReleasableControl, release } from '../../widgets/releasable-control';
import { trackScreen } from '../../widgets/track-screen';

export const SEARCH_VIEW = 'Search page';

/**
 * The products a text search found, page by page. The home screen asks for the first page and opens
 * this screen with it; further pages are asked for with the text as the server echoed it.
 */
@Component({
  selector: 'page-search',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTitle,
    IonToolbar,
    ProductCardComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);

  /** The first page of results. */
  readonly search = input<SearchResultPage>();
  /** The text the shopper searched, for an answer that does not echo it (the platform's page form). */
  readonly text = input<string>();

  readonly products = signal<Product[]>([]);
  readonly Currentpage = signal(FIRST_PAGE);
  readonly pageCount = signal(FIRST_PAGE);
  /** The text as the server echoed it; absent when the answer did not echo it (no further pages). */
  readonly searchtext = signal<string | undefined>(undefined);

  constructor() {
    trackScreen(SEARCH_VIEW);
  }

  ngOnInit(): void {
    const first = this.search();
    const read = productPage(first);
    this.products.set(read.items);
    this.Currentpage.set(pageNumber(read.page, FIRST_PAGE));
    this.pageCount.set(pageNumber(read.pages, FIRST_PAGE));
    const echoed = first?.params?.search;
    const typed = this.text();
    this.searchtext.set(typeof echoed === 'string' ? echoed : typeof typed === 'string' ? typed : undefined);
  }

  /**
   * The next page while there is one. A failed page leaves the page number as it was (the next scroll
   * asks for the same page again) and releases the control.
   */
  async doInfinite(event?: ReleasableControl): Promise<void> {
    const next = this.Currentpage() + 1;
    const text = this.searchtext();
    if (next > this.pageCount() || text === undefined) {
      release(event);
      return;
    }
    try {
      const read = productPage(await this.api.search(text, next));
      this.products.update((shown) => [...shown, ...read.items]);
      this.Currentpage.set(pageNumber(read.page, next));
      this.pageCount.set(pageNumber(read.pages, this.pageCount()));
    } catch {
      // No notice; the same page is asked for again on the next scroll.
    } finally {
      release(event);
    }
  }

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }
}
