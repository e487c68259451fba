import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { productList, type Product } from '../../records/catalogue';
import type { Customer } from '../../records/customer';
import { NavigationService } from '../../shell/navigation.service';
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { LoadingSpinnerComponent } from '../../widgets/loading-spinner.component';
import { ProductCardComponent } from '../../widgets/product-card.component';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';

export const FAVOURITES_VIEW = 'Favourites page';

/**
 * The signed-in customer's wishlist. It is asked for when the screen is first loaded and each time it
 * is about to be shown, so that coming back from a product taken off the list shows the change.
 */
@Component({
  selector: 'page-favourites',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadFailedComponent,
    LoadingSpinnerComponent,
    ProductCardComponent,
  ],
  templateUrl: './favourites.page.html',
  styleUrl: './favourites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);

  readonly userData = signal<Customer | undefined>(undefined);
  /** The wishlist as the server last gave it; absent until the first answer. */
  readonly Wishlist = signal<Product[] | undefined>(undefined);
  /** The first answer failed: a notice and a retry button instead of the spinner. */
  readonly loadFailed = signal(false);
  readonly retrying = new RequestGuard();

  /** The stored customer, read once when the screen is created. */
  private readonly userRead: Promise<Customer | undefined>;

  constructor() {
    this.userRead = inject(AccountSession)
      .signedIn()
      .then((user) => {
        this.userData.set(user ?? undefined);
        return user ?? undefined;
      });
    trackScreen(FAVOURITES_VIEW);
  }

  ngOnInit(): void {
    void this.getWishlist();
  }

  ionViewWillEnter(): void {
    void this.getWishlist();
  }

  /** Signed in: the server's list, whichever answer comes last. Signed out: an empty list, no request. */
  async getWishlist(): Promise<void> {
    const user = await this.userRead;
    if (!user) {
      this.Wishlist.set([]);
      return;
    }
    try {
      const list: unknown = await this.api.getWishlist(user.email);
      if (!Array.isArray(list)) throw new Error('unreadable wishlist');
      // Entries that are not products (null, {}) are skipped; the rest draws.
      this.Wishlist.set(productList(list));
      this.loadFailed.set(false);
    } catch {
      // The list keeps what it showed; with nothing shown yet, a notice lets the shopper try again.
      if (this.Wishlist() === undefined) this.loadFailed.set(true);
    }
  }

  /** The retry button of the failed first load. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.getWishlist()).then(() => undefined);
  }

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }
}
