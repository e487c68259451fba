import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '../../shell/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigProvider } from '../../api/config.provider';
import { firstVariant, variantAmounts, type Product } from '../../records/catalogue';
import type { Recipe } from '../../records/content';
import { isRecord } from '../../records/keys';
import { priceText } from '../../records/money';
import { NavigationService } from '../../shell/navigation.service';
import { MarkupLinksDirective } from '../../widgets/markup-links.directive';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { videoAddress } from './video-frame';

/** A product row: the record, its first picture, its name and its price line. */
export interface RecipeProductRow {
  product: Product;
  picture: string | null;
  name: string;
  /** The first variant's `finalPrice`, shown struck through; null when it equals `current`. */
  former: string | null;
  current: string | null;
}

/** The rows of a recipe's products; anything that is not a record is left out. */
export function productRows(products: unknown): RecipeProductRow[] {
  if (!Array.isArray(products)) return [];
  return products
    .filter((product): product is Product => isRecord(product))
    .map((product) => {
      const path = product.images?.[0]?.path;
      const amounts = variantAmounts(firstVariant(product));
      const current = amounts.current ?? null;
      const final = amounts.former ?? null;
      return {
        product,
        picture: typeof path === 'string' && path !== '' ? path : null,
        name: typeof product.name === 'string' ? product.name : '',
        former: final !== null && final !== current ? priceText(final) : null,
        current: current !== null ? priceText(current) : null,
      };
    });
}

/** One recipe: its video, its text, and the shop's products it uses. */
@Component({
  selector: 'page-dish-details',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    MarkupLinksDirective,
    PlainTextPipe,
  ],
  templateUrl: './dish-details.page.html',
  styleUrl: './dish-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DishDetailsPage {
  private readonly navigation = inject(NavigationService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly global = inject(ConfigProvider);

  readonly item = input<Recipe>();

  /** The embed player's address for this recipe's video; the one address the frame may load. */
  readonly videoUrl = computed(() => videoAddress(this.global.videoEmbedUrl, this.item()?.youtubeVideoID));
  protected readonly frameUrl = computed<SafeResourceUrl | undefined>(() => {
    const url = this.videoUrl();
    return url === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(url);
  });
  readonly description = computed(() => {
    const text = this.item()?.description;
    return typeof text === 'string' ? text : '';
  });
  readonly products = computed(() => productRows(this.item()?.products));

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }
}
