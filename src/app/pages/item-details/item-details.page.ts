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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, heart, heartOutline, remove } from 'ionicons/icons';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { PhotoViewer } from '../../platform/photo-viewer';
import { ShareSheet } from '../../platform/share';
import {
  chosenVariant,
  firstVariant,
  pictureUrls,
  relatedList,
  variantAmounts,
  variantKeys,
  variantLabels,
  variantList,
  type Product,
  type Variant,
  type WishlistItem,
} from '../../records/catalogue';
import type { Customer } from '../../records/customer';
import { getobjKey } from '../../records/keys';
import { priceText, variantPriceText } from '../../records/money';
import { DialogService } from '../../shell/dialog.service';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService, NO_STOCK } from '../../widgets/add-to-cart.service';
import { MarkupLinksDirective } from '../../widgets/markup-links.directive';
import { NoticeService } from '../../widgets/notice.service';
import { ProductCardComponent } from '../../widgets/product-card.component';
import { RequestGuard } from '../../widgets/request-guard';
import { ScreenSteps } from '../../widgets/screen-steps';
import { SliderDirective } from '../../widgets/slider.directive';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { trackScreen } from '../../widgets/track-screen';

export const ITEM_DETAILS_VIEW = 'بلفوست';
export const SIGN_IN_TO_ADD = 'لإضافة المنتج لقائمة رغباتك لابد من تسجيل الدخول';
export const SIGN_IN = 'تسجيل دخول';
export const BACK = 'رجوع';
export const REMOVED = 'تم ازالة المنتج من قائمة رغباتك';
export const SIGN_IN_FIRST = 'لابد من تسجيل الدخول اولا';
export const LINK_COPIED = 'تم نسخ رابط المنتج';
export const SHARE_FAILED = 'تعذرت مشاركة المنتج';

/** The screen's icons by name (the road prefetch reads their pictures ahead). */
export const ITEM_DETAILS_ICONS = {
  'ios-heart-outline': heartOutline,
  'ios-heart': heart,
  add,
  remove,
  'blv-share': 'assets/icon/blv-share.svg',
};

/**
 * One product: its pictures, name, prices, brand, code, stock, variants and description, and products
 * related to it. The screen shows the record it was handed and asks nothing about the product itself;
 * it stores `variantsKeys` and `fav` on that very record.
 */
@Component({
  selector: 'page-item-details',
  imports: [
    PlainTextPipe,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    MarkupLinksDirective,
    ProductCardComponent,
    SliderDirective,
  ],
  templateUrl: './item-details.page.html',
  styleUrl: './item-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ItemDetailsPage implements OnInit {
  private readonly global = inject(ConfigProvider);
  private readonly api = inject(RestApiProvider);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly cart = inject(AddToCartService);
  private readonly notice = inject(NoticeService);
  private readonly dialog = inject(DialogService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly photoViewer = inject(PhotoViewer);

  /** The product shown: the very record the tapped card showed. */
  readonly product = input.required<Product>();

  readonly quantity = signal(1);
  readonly userData = signal<Customer | undefined>(undefined);
  readonly Favobj = signal<WishlistItem | undefined>(undefined);
  readonly variantCode = signal<string | undefined>(undefined);
  /** The related products of the answer, whatever form it came in. */
  readonly relatedProducts = signal<Product[]>([]);
  /** Mirrors the product's `fav` for the heart. */
  readonly fav = signal(false);
  readonly variantsKeys = signal<string[]>([]);

  readonly firstVariant = computed(() => firstVariant(this.product()));
  /** The chosen variant (the first one until another is chosen). */
  readonly chosenVariant = computed(() => chosenVariant(this.product(), this.variantCode()));
  /** The chosen variant's prices; the former one only when it is sent and differs. */
  readonly prices = computed(() => {
    const { current, former } = variantAmounts(this.chosenVariant());
    if (current === undefined) return null;
    return { current: priceText(current), former: former === undefined ? null : priceText(former) };
  });
  /** The stock pill follows the chosen variant (the only one, for a product that has one). */
  readonly available = computed(() => this.chosenVariant()?.available === true);
  /**
   * The rows of the variant choice, in key order, each with its own price to pay and, struck through,
   * its former price when the two differ; none for a product with one variant.
   */
  readonly variantRows = computed(() => {
    const variants = variantList(this.product());
    const labels = variantLabels(variants);
    const rows = variants.map((v, index) => {
      const { current, former } = variantAmounts(v);
      return {
        code: v.code,
        label: labels[index],
        price: current === undefined ? '' : variantPriceText(current),
        former: former === undefined ? null : variantPriceText(former),
      };
    });
    return rows.length > 1 ? rows : [];
  });
  readonly related = computed(() => this.relatedProducts());
  /** Full addresses of the pictures (relative ones resolved against the shop's base URL). */
  readonly images = computed(() => pictureUrls(this.product().images, this.global.baseUrl));

  /** Resolves once the stored customer has been read: the wishlist buttons wait for it. */
  private userRead: Promise<void> = Promise.resolve();

  /**
   * Drawn after the first screenful, a frame apart, once the screen has begun to come in: 1 the
   * gallery's slider starts, 2 the variant choice, 3 the description's text, 4 the related products,
   * 5 their slider starts.
   */
  protected readonly steps = new ScreenSteps(5);

  constructor() {
    addIcons(ITEM_DETAILS_ICONS);
    trackScreen(ITEM_DETAILS_VIEW);
  }

  ngOnInit(): void {
    const product = this.product();
    this.quantity.set(1);
    this.fav.set(product.fav === true);
    const keys = variantKeys(product);
    product.variantsKeys = keys;
    this.variantsKeys.set(keys);
    const first = firstVariant(product);
    this.userRead = this.account.signedIn().then((user) => this.signedIn(user ?? undefined, product, first));
    if (product.slug) {
      this.api.relatedProducts(product.slug).then(
        (answer) => this.relatedProducts.set(relatedList(answer)),
        () => undefined,
      );
    }
    this.variantCode.set(first?.code);
  }

  ionViewWillEnter(): void {
    this.steps.start();
  }

  pluse(): void {
    this.quantity.update((q) => q + 1);
  }

  minus(): void {
    this.quantity.update((q) => (q > 1 ? q - 1 : q));
  }

  /** One press, one request: the add-to-cart and the wishlist buttons ignore presses while they run. */
  readonly adding = new RequestGuard();
  readonly wishing = new RequestGuard();

  /**
   * The add-to-cart step with the chosen quantity and, for a product with several variants, the
   * chosen variant; false also for a press while one runs. A chosen variant that is out of stock is
   * not sent: the notice of a refusal for want of stock shows instead.
   */
  async addTocart(): Promise<boolean> {
    return (await this.adding.run(() => this.sendToCart())) ?? false;
  }

  private async sendToCart(): Promise<boolean> {
    const product = this.product();
    if (variantList(product).length < 2) return this.cart.addTocart(product, this.quantity());
    if (this.chosenVariant()?.available === false) {
      void this.notice.showToast(NO_STOCK, 'bottom', 3000);
      return false;
    }
    return this.cart.addTocart(product, this.quantity(), this.variantCode());
  }

  /** The confirmation of the add-to-cart step. */
  confirm(): Promise<void> {
    return this.cart.confirm();
  }

  updateVarient(code: string): void {
    this.variantCode.set(code);
  }

  getobjKey<T>(
    record: Readonly<Record<string, T>> | readonly T[] | null | undefined,
    position: number,
  ): T | undefined {
    return getobjKey(record, position);
  }

  addtoFav(): Promise<void> {
    return this.wishing.run(() => this.sendAddtoFav()).then(() => undefined);
  }

  removeFav(): Promise<void> {
    return this.wishing.run(() => this.sendRemoveFav()).then(() => undefined);
  }

  private async sendAddtoFav(): Promise<void> {
    await this.userRead;
    const item = this.Favobj();
    if (!this.userData() || !item) {
      await this.askToSignIn();
      return;
    }
    try {
      await this.api.addItemToWishlist(item);
      this.setFav(true);
    } catch {
      // Nothing changes and nothing is said.
    }
  }

  private async sendRemoveFav(): Promise<void> {
    await this.userRead;
    const item = this.Favobj();
    if (!this.userData() || !item) {
      void this.showToast(SIGN_IN_FIRST);
      return;
    }
    try {
      await this.api.removeItemFromWishList(item);
    } catch {
      return;
    }
    this.setFav(false);
    void this.showToast(REMOVED);
  }

  /** The product's web link, ending in its code, in the share sheet. */
  async share(): Promise<void> {
    const product = this.product();
    const url = `${this.global.baseUrl}/ar_SA/products/${encodeURIComponent(product.code)}`;
    const outcome = await this.shareSheet.share({ text: product.name, url });
    if (outcome === 'copied') void this.showToast(LINK_COPIED);
    else if (outcome === 'unavailable') void this.showToast(SHARE_FAILED);
  }

  viewImg(path: string): Promise<void> {
    return this.photoViewer.show(path, this.product().name);
  }

  itemDetails(product: Product): void {
    void this.navigation.push('ItemDetailsPage', { product });
  }

  showToast(text: string): Promise<void> {
    return this.notice.showToast(text);
  }

  private signedIn(user: Customer | undefined, product: Product, first: Variant | undefined): void {
    this.userData.set(user);
    if (!user) return;
    const item: WishlistItem = { variantCode: first?.code ?? '', _email: user.email, code: product.code };
    this.Favobj.set(item);
    this.api.CheckItemInWishlist(item).then(
      (answer) => this.setFav(answer === true),
      () => undefined,
    );
  }

  private setFav(value: boolean): void {
    this.product().fav = value;
    this.fav.set(value);
  }

  /** "تسجيل دخول" makes the login screen the root; "رجوع" only closes the dialog. */
  private async askToSignIn(): Promise<void> {
    const signIn = await this.dialog.confirm({
      message: SIGN_IN_TO_ADD,
      confirmText: SIGN_IN,
      cancelText: BACK,
      confirmFirst: true,
    });
    if (signIn) await this.navigation.setRoot('LoginPage');
  }
}
