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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, heart, heartOutline, remove } from 'ionicons/icons';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider } from '../../api/rest-api.provider';
import { SessionStore } from '../../api/session.store';
import { PhotoViewer } from '../../platform/photo-viewer';
import { ShareSheet } from '../../platform/share';
import type { Product, RelatedProducts, Variant, WishlistItem } from '../../records/catalogue';
import type { Customer } from '../../records/customer';
import { getobjKey, orderedKeys } from '../../records/keys';
import { priceText } from '../../records/money';
import { DialogService } from '../../shell/dialog.service';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { NoticeService } from '../../widgets/notice.service';
import { ProductCardComponent } from '../../widgets/product-card.component';
import { SliderDirective } from '../../widgets/slider.directive';
import { trackScreen } from '../../widgets/track-screen';

export const ITEM_DETAILS_VIEW = 'بلفوست';
export const SIGN_IN_TO_ADD = 'لإضافة المنتج لقائمة رغباتك لابد من تسجيل الدخول';
export const SIGN_IN = 'تسجيل دخول';
export const BACK = 'رجوع';
export const REMOVED = 'تم ازالة المنتج من قائمة رغباتك';
export const SIGN_IN_FIRST = 'لابد من تسجيل الدخول اولا';
export const LINK_COPIED = 'تم نسخ رابط المنتج';
export const SHARE_FAILED = 'تعذرت مشاركة المنتج';

/**
 * One product: its pictures, name, prices, brand, code, stock, variants and description, and products
 * related to it. The screen shows the record it was handed and asks nothing about the product itself;
 * it stores `variantsKeys` and `fav` on that very record.
 */
@Component({
  selector: 'page-item-details',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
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
  private readonly session = inject(SessionStore);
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
  readonly relatedProducts = signal<RelatedProducts['associations'] | undefined>(undefined);
  /** Mirrors the product's `fav` for the heart. */
  readonly fav = signal(false);
  readonly variantsKeys = signal<string[]>([]);

  readonly firstVariant = computed(() => getobjKey(this.product().variants, 0));
  /** The first variant's prices, whatever variant is chosen. */
  readonly prices = computed(() => {
    const price = this.firstVariant()?.price;
    if (!price) return null;
    const former = price.finalPrice !== price.current;
    return { current: priceText(price.current), former: former ? priceText(price.finalPrice) : null };
  });
  /** The stock pill follows the chosen variant (the only one, for a product that has one). */
  readonly available = computed(() => {
    const variants = this.product().variants ?? {};
    const chosen = Object.values(variants).find((v) => v?.code === this.variantCode());
    return (chosen ?? this.firstVariant())?.available === true;
  });
  /** The rows of the variant choice, in key order; none for a product with one variant. */
  readonly variantRows = computed(() => {
    const variants = this.product().variants ?? {};
    const rows = this.variantsKeys()
      .map((key) => variants[key])
      .filter((v): v is Variant => !!v)
      .map((v) => ({ code: v.code, label: variantLabel(v), price: priceText(v.price?.finalPrice, 'SAR') }));
    return rows.length > 1 ? rows : [];
  });
  readonly related = computed(() => {
    const list = this.relatedProducts()?.related;
    return Array.isArray(list) ? list : [];
  });
  readonly images = computed(() => (this.product().images ?? []).filter((i) => typeof i?.path === 'string'));

  /** Resolves once the stored customer has been read: the wishlist buttons wait for it. */
  private userRead: Promise<void> = Promise.resolve();

  /** The screen is being entered: its sliders may start. */
  protected readonly entering = signal(false);

  constructor() {
    addIcons({ 'ios-heart-outline': heartOutline, 'ios-heart': heart, add, remove });
    addIcons({ 'blv-share': 'assets/icon/blv-share.svg' });
    trackScreen(ITEM_DETAILS_VIEW);
  }

  ngOnInit(): void {
    const product = this.product();
    this.quantity.set(1);
    this.fav.set(product.fav === true);
    const keys = orderedKeys(product.variants);
    product.variantsKeys = keys;
    this.variantsKeys.set(keys);
    const first = getobjKey(product.variants, 0);
    this.userRead = this.session.readRecord<Customer>('BelvostUser').then(
      (user) => this.signedIn(user ?? undefined, product, first),
      () => undefined,
    );
    if (product.slug) {
      this.api.relatedProducts(product.slug).then(
        (answer) => this.relatedProducts.set(answer?.associations ?? undefined),
        () => undefined,
      );
    }
    this.variantCode.set(first?.code);
  }

  ionViewWillEnter(): void {
    this.entering.set(true);
  }

  pluse(): void {
    this.quantity.update((q) => q + 1);
  }

  minus(): void {
    this.quantity.update((q) => (q > 1 ? q - 1 : q));
  }

  /** The add-to-cart step with the chosen quantity. */
  addTocart(): Promise<boolean> {
    return this.cart.addTocart(this.product(), this.quantity());
  }

  /** The confirmation of the add-to-cart step. */
  confirm(): Promise<void> {
    return this.cart.confirm();
  }

  updateVarient(code: string): void {
    this.variantCode.set(code);
  }

  getobjKey<T>(record: Readonly<Record<string, T>> | null | undefined, position: number): T | undefined {
    return getobjKey(record, position);
  }

  async addtoFav(): Promise<void> {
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

  async removeFav(): Promise<void> {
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

/** The variant's label: its `nameAxis` entry under its first axis. */
function variantLabel(variant: Variant): string {
  const axis = variant.axis?.[0];
  return (axis !== undefined && variant.nameAxis?.[axis]) || '';
}
