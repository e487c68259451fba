import { Injectable, inject } from '@angular/core';
import { CartTokenService } from '../../api/cart-token.service';
import { ConfigProvider } from '../../api/config.provider';
import { noAnswer } from '../../api/no-answer';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { ApplePay, type ApplePayRequest } from '../../platform/apple-pay';
import { type BrowserWindow, InAppBrowser, type InAppBrowserOptions } from '../../platform/in-app-browser';
import { type Cart, firstPayment, orderPage } from '../../records/cart';
import {
  type PageOutcome,
  applePayAccepted,
  cardPageOutcome,
  tamaraPageOutcome,
} from '../../records/checkout';
import { riyals } from '../../records/money';
import { DialogService } from '../../shell/dialog.service';
import { NoticeService } from '../../widgets/notice.service';

/** Shown when a payment window is closed before it reached a result page, or reports an error. */
export const PAYMENT_LATER = 'لقد فشلت عمليه الدفع الرجاء المحاولة مرةً أخرى لاحقاً من صفحة طلباتي';
/** Shown when the payment page could not be asked for; the order itself exists. */
export const PAYMENT_PAGE_FAILED = 'تعذر فتح صفحة الدفع، يمكنك إكمال الدفع لاحقاً من صفحة طلباتي';

/** The window options of Tamara's page. */
export const paymentWindowOptions: InAppBrowserOptions = {
  hidden: false,
  zoom: false,
  footer: false,
  toolbar: true,
  closeButtonCaption: 'اغلاق',
  location: false,
  fullscreen: true,
  clearCache: true,
  clearSessionCache: true,
  hardwareBack: true,
  disallowOverscroll: false,
  enableViewportScale: false,
  shouldPauseOnSuspend: false,
  allowInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: false,
  presentationStyle: 'formsheet',
};

/** The card page's window options. */
export const cardWindowOptions: InAppBrowserOptions = {
  closeButtonCaption: 'إغلاق',
  location: false,
  transitionStyle: 'coververtical',
};

/** Where the checkout screen ends: it closes itself, then the main stack gets its new root. */
export interface CheckoutEnding {
  /** The cart the checkout last received. */
  cart(): Cart | undefined;
  /** Closes the checkout, then makes the screen the root. */
  closeTo(page: 'HomePage' | 'ProfilePage'): Promise<void>;
}

/**
 * The payment hand-off of the checkout screen: the card page, Tamara's page, the Apple Pay sheet,
 * and the two endings (order placed, payment failed), both of which start a fresh cart.
 */
@Injectable()
export class CheckoutHandOff {
  private readonly api = inject(RestApiProvider);
  private readonly global = inject(ConfigProvider);
  private readonly browser = inject(InAppBrowser);
  private readonly applePaySheet = inject(ApplePay);
  private readonly cartTokens = inject(CartTokenService);
  private readonly dialog = inject(DialogService);
  private readonly notice = inject(NoticeService);
  private readonly account = inject(AccountSession);
  private ending?: CheckoutEnding;

  attach(ending: CheckoutEnding): void {
    this.ending = ending;
  }

  /** Card page: judged on every page start. */
  payment(address: string): void {
    this.watch(this.browser.open(address, cardWindowOptions), 'pageStart', cardPageOutcome, true);
  }

  /** Tamara: asks for the page, then judges every finished page. */
  async payNow(): Promise<void> {
    const address = await this.pageAddress();
    if (address === undefined) return;
    const loginUrl = this.global.webShopLoginUrl;
    this.watch(
      this.browser.open(address, paymentWindowOptions),
      'pageFinish',
      (url) => tamaraPageOutcome(url, loginUrl),
      false,
    );
  }

  /**
   * `doPayment` for the cart (no indicator is up by then); a failure tells where to pay later and
   * leaves the checkout for home: the order exists and waits in the orders.
   */
  async pageAddress(): Promise<string | undefined> {
    const token = this.ending?.cart()?.tokenValue;
    let address: unknown;
    try {
      address = typeof token === 'string' && token !== '' ? await this.api.doPayment(token) : undefined;
    } catch {
      address = undefined;
    }
    if (typeof address === 'string' && address !== '') return address;
    void this.notice.showToast(PAYMENT_PAGE_FAILED);
    await this.ending?.closeTo('HomePage');
    return undefined;
  }

  /** The Apple Pay sheet with the cart's total; its authorised record goes to the shop untouched. */
  async payWithApplePay(): Promise<void> {
    let request: ApplePayRequest;
    let token: string;
    try {
      const cart = this.ending?.cart();
      if (!cart || typeof cart.tokenValue !== 'string') return;
      token = cart.tokenValue;
      request = {
        items: [{ label: 'Belvost', amount: riyals(cart.totals?.total) }],
        shippingMethods: [],
        merchantIdentifier: this.global.applePayMerchantId,
        currencyCode: 'SAR',
        countryCode: 'SA',
        billingAddressRequirement: 'none',
        shippingAddressRequirement: 'none',
        shippingType: 'shipping',
        merchantCapabilities: ['3ds', 'debit', 'credit'],
        supportedNetworks: ['masterCard', 'visa', 'mada'],
      };
    } catch {
      return; // nothing to show the sheet with
    }
    let accepted = false;
    try {
      const result = await this.applePaySheet.makePaymentRequest(request);
      accepted = await this.api.applePay(token, result).then(applePayAccepted, (failure: unknown) =>
        // Sent, but its answer lost: the order tells whether the shop took the payment.
        noAnswer(failure) ? this.paid(token) : false,
      );
    } catch {
      accepted = false;
    }
    await this.applePaySheet.completeLastTransaction(accepted ? 'success' : 'failure').catch(() => undefined);
    if (accepted) {
      void this.notice.showToast('تم اكتمال الطلب');
      await this.renewCart();
      return;
    }
    void this.notice.showToast('لم يكتمل الدفع !');
    await this.ending?.closeTo('HomePage');
  }

  /** Whether the customer's order of this token is paid, by the first page of their orders. */
  private async paid(token: string): Promise<boolean> {
    try {
      const email = await this.account.email();
      if (email === undefined) return false;
      const order = orderPage(await this.api.ordersList(email, 1)).items?.find(
        (entry) => entry?.tokenValue === token,
      );
      return order?.paymentState === 'completed' || firstPayment(order)?.state === 'completed';
    } catch {
      return false;
    }
  }

  /** Order placed: a fresh cart, and the dialog at once. */
  async renewCart(): Promise<void> {
    this.freshCart();
    const orders = await this.dialog.confirm({
      header: 'تم إرسال طلبك',
      message: 'عزيزي العميل، تم إستلام طلبك بنجاح',
      cancelText: 'متابعة التسوق',
      confirmText: 'طلباتي',
    });
    await this.ending?.closeTo(orders ? 'ProfilePage' : 'HomePage');
  }

  /** A payment page reached its failure page: a fresh cart, and the dialog at once. */
  async showErrorAlertForCreditCard(): Promise<void> {
    this.freshCart();
    await this.dialog.alert({
      header: 'فشل الدفع',
      message: 'لقد فشلت عمليه الدفع الرجاء المحاولة مرة أخرى.',
      buttonText: 'موافق',
    });
    await this.ending?.closeTo('HomePage');
  }

  /** Removes the stored cart token and asks for a new cart; nobody waits for it. */
  private freshCart(): void {
    void this.cartTokens.renew().then((token) => {
      if (token === undefined) console.warn('a new cart could not be made');
    });
  }

  /**
   * Watches a payment window: the first page whose address tells the outcome closes it and ends the
   * purchase; closing it before that counts as a failed payment that can be made up later.
   */
  private watch(
    win: BrowserWindow,
    event: 'pageStart' | 'pageFinish',
    judge: (url: string | undefined) => PageOutcome,
    noticeOnError: boolean,
  ): void {
    let settled = false;
    win.on(event, ({ url }) => {
      if (settled) return;
      const outcome = judge(url);
      if (outcome === undefined) return;
      settled = true;
      win.close();
      void (outcome === 'success' ? this.renewCart() : this.showErrorAlertForCreditCard());
    });
    win.on('error', (error) => {
      console.warn('payment window error', error.message ?? '');
      if (noticeOnError && !settled) void this.notice.showToast(PAYMENT_LATER);
    });
    win.on('close', () => {
      if (settled) return;
      settled = true;
      void this.notice.showToast(PAYMENT_LATER);
      void this.ending?.closeTo('HomePage');
    });
  }
}
