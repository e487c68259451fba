import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, closeCircle, remove } from 'ionicons/icons';
import { NO_CONNECTION, noAnswer, surelyOffline } from '../../api/no-answer';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { CartTokenService } from '../../api/cart-token.service';
import { Analytics } from '../../platform/analytics';
import {
  type Cart,
  type CartItem,
  cartDiscount,
  cartLines,
  cartTotals,
  lineImage,
  lineName,
  linePrice,
  lineVariantLabel,
} from '../../records/cart';
import type { Customer } from '../../records/customer';
import { riyals } from '../../records/money';
import { NavigationService } from '../../shell/navigation.service';
import { isRecord } from '../../records/keys';
import { DialogService } from '../../shell/dialog.service';
import { inputText } from '../../widgets/account-form';
import { LoadingService } from '../../widgets/loading.service';
import { AmountComponent } from '../../widgets/amount.component';
import { PricePipe } from '../../widgets/money.pipe';
import { LoadingSpinnerComponent } from '../../widgets/loading-spinner.component';
import { NoticeService } from '../../widgets/notice.service';
import { RequestGuard } from '../../widgets/request-guard';
import { ScreenSteps } from '../../widgets/screen-steps';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { trackScreen } from '../../widgets/track-screen';

/** A line's quantity; a line sent without a usable one counts as 1. */
function quantityOf(line: CartItem): number {
  return Number.isInteger(line.quantity) && line.quantity >= 1 ? line.quantity : 1;
}

/** The screen's icons by name (the road prefetch reads their pictures ahead). */
export const CART_ICONS = {
  'blv-delete': 'assets/icon/blv-delete.svg',
  add,
  remove,
  'close-circle': closeCircle,
};

/**
 * The cart the server keeps under the stored cart token: its lines, its coupon and its totals. The
 * cart is asked for every time the screen is about to be shown.
 */
@Component({
  selector: 'page-cart',
  imports: [
    PlainTextPipe,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    AmountComponent,
    PricePipe,
    LoadingSpinnerComponent,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  private readonly dialog = inject(DialogService);
  private readonly analytics = inject(Analytics);
  private readonly cartStore = inject(CartTokenService);

  /** The cart last received; absent until the first answer. */
  readonly cartData = signal<Cart | undefined>(undefined);
  readonly isLoading = signal(true);
  /** The last loaded cart has lines: the coupon row shows and the main button leads to the checkout. */
  readonly canVoucher = signal(false);
  readonly voucherCode = signal('');
  /** The signed-in customer when the screen was created; null when nobody is signed in. */
  readonly userData = signal<Customer | null>(null);

  readonly lines = computed(() => cartLines(this.cartData()));
  readonly totals = computed(() => cartTotals(this.cartData()));
  readonly discount = computed(() => cartDiscount(this.cartData()));

  /** Plus and minus: one quantity change at a time. */
  readonly updating = new RequestGuard();
  readonly deleting = new RequestGuard();
  readonly couponGuard = new RequestGuard();
  readonly ordering = new RequestGuard();

  protected readonly text = inputText;
  protected readonly lineImage = lineImage;
  protected readonly lineName = lineName;
  protected readonly linePrice = linePrice;
  protected readonly lineVariant = lineVariantLabel;

  /** The customer read when the screen was created. */
  private readonly userRead: Promise<void>;

  /** The coupon row is drawn a frame after the first lines, so that neither makes one long task. */
  protected readonly steps = new ScreenSteps(1);

  constructor() {
    addIcons(CART_ICONS);
    trackScreen('cart page');
    this.userRead = inject(AccountSession)
      .signedIn()
      .then((user) => this.userData.set(user));
    // Raised by the checkout after it took the coupon off, and by this screen when it is left.
    const unsubscribe = this.cartStore.onCouponRemoved(() => {
      void this.getCart();
      this.voucherCode.set('');
    });
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  ionViewWillEnter(): void {
    void this.getCart();
  }

  ionViewWillLeave(): void {
    this.cartStore.couponRemoved();
    void this.getCart();
  }

  /** Loads the cart; a failure (or an answer that is no cart) keeps the cart shown. */
  async getCart(): Promise<void> {
    try {
      const cart = await this.api.getCart();
      if (isRecord(cart)) this.take(cart);
    } catch {
      // No notice; the previous cart stays.
    } finally {
      this.isLoading.set(false);
      this.steps.start();
    }
  }

  pluse(line: CartItem): Promise<void> {
    return this.changeQuantity(line, quantityOf(line) + 1);
  }

  /** Never below 1: minus at 1 still sends 1. */
  minus(line: CartItem): Promise<void> {
    return this.changeQuantity(line, Math.max(1, quantityOf(line) - 1));
  }

  /**
   * Sends the new quantity; the answer is the whole cart. A refused change reloads the cart, so the
   * screen does not keep a quantity the server does not have.
   */
  async updateQty(id: number, quantity: number): Promise<void> {
    const indicator = this.loading.show();
    try {
      const cart = await this.api.updateCartItem(id, quantity);
      void indicator.close();
      if (isRecord(cart)) {
        this.cartStore.remember(cart);
        this.cartData.set(cart);
      } else await this.getCart();
    } catch {
      void indicator.close();
      await this.getCart();
    }
  }

  deleteItem(line: CartItem): Promise<void> {
    return this.deleting
      .run(async () => {
        const confirmed = await this.dialog.confirm({
          header: 'حذف المنتج من عربة التسوق',
          cancelText: 'رجوع',
          confirmText: 'حذف',
        });
        if (!confirmed) return;
        try {
          await this.api.deleteCartItem(line.id);
        } catch {
          this.isLoading.set(false);
          return;
        }
        await this.getCart();
      })
      .then(() => undefined);
  }

  deleteCoupon(): Promise<void> {
    return this.couponGuard
      .run(async () => {
        const confirmed = await this.dialog.confirm({
          header: 'حذف قسيمة الخصم ؟',
          cancelText: 'رجوع',
          confirmText: 'حذف',
        });
        if (!confirmed) return;
        this.isLoading.set(true);
        try {
          await this.api.deleteCoupon();
        } catch {
          this.isLoading.set(false);
          return;
        }
        this.voucherCode.set('');
        await this.getCart();
      })
      .then(() => undefined);
  }

  setVoucher(): Promise<void> {
    return this.couponGuard
      .run(async () => {
        const code = this.voucherCode();
        if (code === '') {
          void this.notice.showToast('ادخل رمز القسيمة الخاص بك');
          return;
        }
        if (surelyOffline()) {
          void this.notice.showToast(NO_CONNECTION);
          return;
        }
        const indicator = this.loading.show();
        try {
          await this.api.voucher(code);
        } catch (failure) {
          // With the answer lost, the cart tells whether the shop applied the coupon.
          const applied = noAnswer(failure) ? await this.couponApplied(code) : false;
          void indicator.close();
          if (applied) void this.notice.showToast('تم اضافته بنجاح');
          else void this.notice.showToast(noAnswer(failure) ? NO_CONNECTION : 'رمز غير صحيح');
          return;
        }
        void this.notice.showToast('تم اضافته بنجاح');
        void indicator.close();
        await this.getCart();
      })
      .then(() => undefined);
  }

  /** Reports the purchase to analytics, then home, the checkout or the login dialog. */
  orderNow(): Promise<void> {
    return this.ordering
      .run(async () => {
        this.addTrans();
        const totals = this.totals();
        this.report(() =>
          this.analytics.addTransaction({
            id: '123',
            affiliation: 'belvost',
            revenue: riyals(totals.items),
            tax: riyals(totals.taxes),
            shipping: riyals(totals.shipping),
            currencyCode: 'SAR',
          }),
        );
        this.report(() => this.analytics.trackEvent('Buy', 'click', 'Continue Purchasing button'));

        if (this.lines().length === 0) {
          await this.navigation.setRoot('HomePage');
          return;
        }
        await this.userRead;
        if (this.userData() !== null) {
          await this.navigation.openModal('OrderProcessPage');
          return;
        }
        const login = await this.dialog.confirm({
          message: 'لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد',
          cancelText: 'رجوع',
          confirmText: 'دخول/ تسجيل',
          confirmFirst: true,
        });
        if (login) await this.navigation.setRoot('LoginPage', { dir: 'CartPage' });
      })
      .then(() => undefined);
  }

  /** One analytics transaction item per line. */
  addTrans(): void {
    for (const line of this.lines()) {
      this.report(() =>
        this.analytics.addTransactionItem({
          transactionId: String(line.id),
          name: lineName(line),
          sku: typeof line.product?.code === 'string' ? line.product.code : '',
          category: typeof line.product?.vendor?.name === 'string' ? line.product.vendor.name : '',
          price: riyals(line.total),
          quantity: line.quantity,
          currencyCode: 'SAR',
        }),
      );
    }
  }

  private changeQuantity(line: CartItem, quantity: number): Promise<void> {
    return this.updating
      .run(async () => {
        this.showQuantity(line, quantity);
        await this.updateQty(line.id, quantity);
      })
      .then(() => undefined);
  }

  /** The new quantity shows at once, before the server has answered. */
  private showQuantity(line: CartItem, quantity: number): void {
    const cart = this.cartData();
    if (!cart) return;
    const items = cartLines(cart).map((entry) => (entry === line ? { ...entry, quantity } : entry));
    this.cartData.set({ ...cart, items });
  }

  /** Reads the cart and shows it; true when it holds the coupon `code` (letter case aside). */
  private async couponApplied(code: string): Promise<boolean> {
    let cart: Cart | undefined;
    try {
      cart = await this.api.getCart();
    } catch {
      return false;
    }
    if (!isRecord(cart)) return false;
    this.take(cart);
    const applied = cartDiscount(cart)?.couponName ?? cart.couponCode;
    return typeof applied === 'string' && applied.toLowerCase() === code.trim().toLowerCase();
  }

  private take(cart: Cart): void {
    this.cartStore.remember(cart);
    this.cartData.set(cart);
    this.canVoucher.set(cartLines(cart).length > 0);
  }

  /** Analytics never stands in the way of the shopper. */
  private report(send: () => Promise<unknown>): void {
    try {
      send().catch(() => undefined);
    } catch {
      // ignored
    }
  }
}
