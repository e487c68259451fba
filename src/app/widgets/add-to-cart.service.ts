import { Injectable, inject } from '@angular/core';
import { CartTokenService } from '../api/cart-token.service';
import { RestApiProvider, isApiFailure } from '../api/rest-api.provider';
import { addToCartRequest, type AddToCartRefusal, type Product } from '../records/catalogue';
import { NavigationService } from '../shell/navigation.service';
import { DialogService } from '../shell/dialog.service';
import { LoadingService } from './loading.service';
import { NoticeService } from './notice.service';

export const ADDED_TITLE = 'تمت الإضافة';
export const ADDED_MESSAGE = 'تمت إضافة المنتج لعربة التسوق بنجاح';
export const KEEP_SHOPPING = 'متابعة التسوق';
export const GO_TO_CART = 'الذهاب لعربة التسوق';
export const NO_STOCK = 'المنتج ليس لديه كمية';
export const ADD_FAILED = 'تعذرت إضافة المنتج، حاول مرة أخرى';

/**
 * Puts a product into the server cart named by the stored cart token, with its confirmation. Shared by
 * the product cards and the details screen.
 */
@Injectable({ providedIn: 'root' })
export class AddToCartService {
  private readonly api = inject(RestApiProvider);
  private readonly cartToken = inject(CartTokenService);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  private readonly dialog = inject(DialogService);
  private readonly navigation = inject(NavigationService);

  /**
   * Adds `quantity` of the product: of the variant `variantCode` names, for a product with several
   * (its first one when none is named, as from a product card). Resolves true when the server took it
   * (the confirmation then shows), false when the request failed. The indicator is closed either way.
   */
  async addTocart(product: Product, quantity: number | string, variantCode?: string): Promise<boolean> {
    const indicator = this.loading.show();
    try {
      // While the phone's first cart is still being made, wait for it rather than send without one.
      await this.cartToken.waitForToken();
      await this.api.addItemToCart({ ...addToCartRequest(product, Number(quantity), variantCode) });
    } catch (failure) {
      await indicator.close();
      this.refused(failure);
      return false;
    }
    await indicator.close();
    void this.confirm();
    return true;
  }

  /** "Keep shopping" closes the dialog; "go to the cart" makes the cart the root screen. */
  async confirm(): Promise<void> {
    const toCart = await this.dialog.confirm({
      header: ADDED_TITLE,
      message: ADDED_MESSAGE,
      cancelText: KEEP_SHOPPING,
      confirmText: GO_TO_CART,
    });
    if (toCart) await this.navigation.setRoot('CartPage');
  }

  private refused(failure: unknown): void {
    if (isApiFailure(failure) && failure.status === 400) {
      // haveQty true: the product has stock, only not this much; nothing more is shown.
      if ((failure.error as AddToCartRefusal | undefined)?.haveQty === true) return;
      void this.notice.showToast(NO_STOCK, 'bottom', 3000);
      return;
    }
    void this.notice.showToast(ADD_FAILED, 'bottom', 3000);
  }
}
