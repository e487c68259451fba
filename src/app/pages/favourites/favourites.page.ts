import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import { SessionStore } from '../../api/session.store';
import type { Product } from '../../records/catalogue';
import type { Customer } from '../../records/customer';
import { NavigationService } from '../../shell/navigation.service';
import { LoadingSpinnerComponent } from '../../widgets/loading-spinner.component';
import { ProductCardComponent } from '../../widgets/product-card.component';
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

  /** The stored customer, read once when the screen is created. */
  private readonly userRead: Promise<Customer | undefined>;

  constructor() {
    this.userRead = inject(SessionStore)
      .readRecord<Customer>('BelvostUser')
      .then(
        (user) => {
          this.userData.set(user ?? undefined);
          return user ?? undefined;
        },
        () => undefined,
      );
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
      const list = await this.api.getWishlist(user.email);
      if (Array.isArray(list)) this.Wishlist.set(list);
    } catch {
      // No notice; the list keeps what it showed.
    }
  }

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }
}
