import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { ConfigProvider } from '../api/config.provider';
import { firstVariant, pictureUrl, variantAmounts, type Product } from '../records/catalogue';
import { priceText } from '../records/money';
import { NavigationService } from '../shell/navigation.service';
import { AddToCartService } from './add-to-cart.service';
import { PlainTextPipe } from './plain-text.pipe';
import { RequestGuard } from './request-guard';
import { StarRatingComponent } from './star-rating.component';

/** The product lists that draw cards; each draws them a little differently (see `CARD_RULES`). */
export type CardList =
  'homeTop' | 'homeLatest' | 'homeSection' | 'homeRandom' | 'category' | 'related' | 'search' | 'wishlist';

/** A part of the card that a tap may open the product's details from. */
export type CardPart = 'card' | 'picture' | 'name' | 'stars' | 'prices';

export interface CardRules {
  /** Distance of the special/exclusive badges from the picture's left top corner; null: no badges. */
  badgeOffset: 5 | 10 | null;
  /** Names longer than `NAME_LIMIT` characters are cut. */
  shortName: boolean;
  stars: 'locked' | 'unlocked' | 'none';
  /** Text of the add-to-cart button; null: no button. */
  button: string | null;
  /** Where a tap opens the details; 'card' alone means the whole card. */
  taps: readonly CardPart[];
}

const ADD = 'إضافة إلى العربة';
const ADD_LONG = 'إضافة إلى عربة التسوق';
const WHOLE: readonly CardPart[] = ['card'];

/** How each list draws its cards. */
export const CARD_RULES: Readonly<Record<CardList, CardRules>> = {
  homeTop: { badgeOffset: 5, shortName: true, stars: 'locked', button: ADD, taps: ['picture', 'name'] },
  homeLatest: {
    badgeOffset: 5,
    shortName: true,
    stars: 'locked',
    button: ADD,
    taps: ['picture', 'name', 'stars', 'prices'],
  },
  homeSection: { badgeOffset: null, shortName: true, stars: 'locked', button: null, taps: WHOLE },
  homeRandom: {
    badgeOffset: 10,
    shortName: true,
    stars: 'locked',
    button: ADD_LONG,
    taps: ['picture', 'name'],
  },
  category: { badgeOffset: 5, shortName: false, stars: 'none', button: ADD_LONG, taps: ['picture', 'name'] },
  related: { badgeOffset: null, shortName: true, stars: 'locked', button: null, taps: WHOLE },
  search: { badgeOffset: null, shortName: false, stars: 'unlocked', button: null, taps: WHOLE },
  wishlist: { badgeOffset: null, shortName: true, stars: 'unlocked', button: null, taps: WHOLE },
};

export const NAME_LIMIT = 26;

/** A name of more than 26 characters cut to its first 26 and "..."; shorter names stay whole. */
export function shortName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join('') + '...' : chars.join('');
}

/**
 * One product in a list: picture with its badges, name, stars, prices and, on some lists, the
 * add-to-cart button. A tap on a tap target opens the product's details with this very record.
 * A product without pictures shows a placeholder; one without variants shows no price.
 */
@Component({
  selector: 'app-product-card',
  imports: [PlainTextPipe, StarRatingComponent],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.whole]': 'opensFrom("card")',
    '[attr.role]': 'opensFrom("card") ? "link" : null',
    '[attr.tabindex]': 'opensFrom("card") ? 0 : null',
    '(click)': 'tap("card")',
    '(keydown.enter)': 'tap("card")',
  },
})
export class ProductCardComponent {
  private readonly navigation = inject(NavigationService);
  private readonly cart = inject(AddToCartService);
  private readonly baseUrl = inject(ConfigProvider).baseUrl;

  readonly product = input.required<Product>();
  readonly list = input.required<CardList>();

  protected readonly rules = computed(() => CARD_RULES[this.list()]);
  /** The first picture's full address (a relative one resolved against the shop's base URL). */
  protected readonly picture = computed(() => {
    const images = this.product().images;
    return Array.isArray(images) ? pictureUrl(images[0], this.baseUrl) : null;
  });
  /** The picture as a list of none or one, so that each address gets its own picture element. */
  protected readonly pictures = computed(() => {
    const src = this.picture();
    return src ? [src] : [];
  });
  protected readonly name = computed(() =>
    this.rules().shortName ? shortName(this.product().name) : (this.product().name ?? ''),
  );
  /** The first variant's prices as text; null when the product has no priced variant. */
  protected readonly prices = computed(() => {
    const { current, former } = variantAmounts(firstVariant(this.product()));
    if (current === undefined) return null;
    return { current: priceText(current), former: former === undefined ? null : priceText(former) };
  });
  /** Follows the record; a tap on unlocked stars changes both. */
  protected readonly rating = linkedSignal(() => this.product().averageRating ?? 0);

  protected opensFrom(part: CardPart): boolean {
    return this.rules().taps.includes(part);
  }

  /** Opens the details when the tapped part is a tap target of this list. */
  protected tap(part: CardPart): void {
    if (this.opensFrom(part)) this.itemDetails();
  }

  itemDetails(): void {
    void this.navigation.push('ItemDetailsPage', { product: this.product() });
  }

  /** Unlocked stars: the record in memory takes the tapped star's number; nothing is sent. */
  protected rate(star: number): void {
    this.product().averageRating = star;
    this.rating.set(star);
  }

  /**
   * One press, one request: presses while the product is being added are ignored. One guard per
   * product, as a long list may show another product in this card while a request still runs.
   */
  private readonly adding = computed(() => {
    this.product();
    return new RequestGuard();
  });

  protected addTocart(event: Event): void {
    event.stopPropagation();
    void this.adding().run(() => this.cart.addTocart(this.product(), 1));
  }
}
