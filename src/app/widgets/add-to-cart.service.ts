import { Injectable, inject } from '@angular/core';
import { CartTokenService } from '../api/cart-token.service';
import { NO_CONNECTION, noAnswer, surelyOffline } from '../api/no-answer';
import { RestApiProvider, isApiFailure } from '../api/rest-api.provider';
import { cartLines, type CartItem } from '../records/cart';
import {
  addToCartRequest,
  type AddToCartRefusal,
  type AddToCartRequest,
  type Product,
} from '../records/catalogue';
import { isRecord, listOf } from '../records/keys';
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

/** Whether a cart line is of the product and variant that `request` puts in the cart. */
export function lineOf(line: CartItem, request: AddToCartRequest): boolean {
  if (!isRecord(line.product) || line.product.code !== request.productCode) return false;
  if (request.variantCode === undefined) return true;
  const variants = line.product.variants as unknown;
  const first: unknown = listOf(
    Array.isArray(variants) || isRecord(variants) ? (variants as Record<string, unknown>) : undefined,
  )[0];
  return isRecord(first) && first['code'] === request.variantCode;
}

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
   * Offline, nothing is sent. When the answer is lost, the cart is read before anything is said:
   * a line of the product there means the shop took it, and it is not sent again.
   */
  async addTocart(product: Product, quantity: number | string, variantCode?: string): Promise<boolean> {
    if (surelyOffline()) {
      void this.notice.showToast(NO_CONNECTION, 'bottom', 3000);
      return false;
    }
    const indicator = this.loading.show();
    const request = addToCartRequest(product, Number(quantity), variantCode);
    try {
      // While the phone's first cart is still being made, wait for it rather than send without one.
      await this.cartToken.waitForToken();
      await this.api.addItemToCart({ ...request });
    } catch (failure) {
      const taken = noAnswer(failure) && (await this.inCart(request));
      await indicator.close();
      if (taken) {
        void this.confirm();
        return true;
      }
      this.refused(failure);
      return false;
    }
    await indicator.close();
    void this.confirm();
    return true;
  }

  /**
   * "Keep shopping" closes the dialog; "go to the cart" makes the cart the root screen. Only these
   * close it: a late tap beside it, meant for the screen below, leaves it open.
   */
  async confirm(): Promise<void> {
    const toCart = await this.dialog.confirm({
      header: ADDED_TITLE,
      message: ADDED_MESSAGE,
      cancelText: KEEP_SHOPPING,
      confirmText: GO_TO_CART,
      backdropDismiss: false,
    });
    if (toCart) await this.navigation.setRoot('CartPage');
  }

  /** Whether the cart, read now, holds a line of what `request` adds; false when it cannot be read. */
  private async inCart(request: AddToCartRequest): Promise<boolean> {
    try {
      return cartLines(await this.api.getCart()).some((line) => lineOf(line, request));
    } catch {
      return false;
    }
  }

  private refused(failure: unknown): void {
    if (noAnswer(failure)) {
      void this.notice.showToast(NO_CONNECTION, 'bottom', 3000);
      return;
    }
    if (isApiFailure(failure) && failure.status === 400) {
      // haveQty true: the product has stock, only not this much; nothing more is shown.
      if ((failure.error as AddToCartRefusal | undefined)?.haveQty === true) return;
      void this.notice.showToast(NO_STOCK, 'bottom', 3000);
      return;
    }
    void this.notice.showToast(ADD_FAILED, 'bottom', 3000);
  }
}
