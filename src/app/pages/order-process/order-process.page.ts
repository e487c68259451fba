import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CartTokenService } from '../../api/cart-token.service';
import { NO_CONNECTION, noAnswer } from '../../api/no-answer';
import { RestApiProvider } from '../../api/rest-api.provider';
import { AccountSession } from '../../api/account-session';
import { Analytics } from '../../platform/analytics';
import { AppInfo } from '../../platform/app-info';
import { ApplePay, SHOP_APPLE_PAY } from '../../platform/apple-pay';
import type { Address, Country, Province } from '../../records/address';
import type { Cart } from '../../records/cart';
import {
  APPLE_PAY,
  PAYFORT,
  type PaymentChoice,
  type ShippingChoice,
  TAMARA,
  paymentChoices,
  shippingChoices,
} from '../../records/checkout';
import { convertNumber } from '../../records/digits';
import { firstOf, isRecord } from '../../records/keys';
import { NavigationService } from '../../shell/navigation.service';
import { firstMissing } from '../../widgets/account-form';
import { ADDRESS_FIELD_ICONS } from '../../widgets/address-fields.component';
import { trackScreen } from '../../widgets/track-screen';
import { LoadingService } from '../../widgets/loading.service';
import { NoticeService } from '../../widgets/notice.service';
import { RequestGuard } from '../../widgets/request-guard';
import { AddressSlideComponent } from './address.slide';
import { ConfirmSlideComponent } from './confirm.slide';
import { CheckoutHandOff } from './order-process.hand-off';
import { OrderSlideDirective } from './order-slide.directive';
import { PaymentSlideComponent } from './payment.slide';
import { ShippingSlideComponent } from './shipping.slide';
import { VerifySlideComponent } from './verify.slide';
import { SlideDrawing } from './slide-drawing';
import {
  ADDRESS,
  COMPLETE_FAILED,
  CONFIRM,
  type MarkState,
  PAYMENT,
  SHIPPING,
  STEPS,
  STEP_FAILED,
  VERIFY,
  composedMobile,
  emptyAddress,
  failureText,
  isCart,
  offeredPayments,
  orderAfterLoss,
  orderSummary,
  refusalText,
  savedMobile,
} from './order-process.model';

/** The screen's own icons by name. */
export const CHECKOUT_ICONS = { close };
/** The pictures of the icons in the checkout's first frame, its own and the address form's (read ahead). */
export const CHECKOUT_FIRST_ICONS = [...Object.values(CHECKOUT_ICONS), ...Object.values(ADDRESS_FIELD_ICONS)];

/**
 * The checkout in five slides: delivery address, verification of the mobile number (when the cart
 * asks for it), shipping method, payment method and confirmation. Only the app moves the slides.
 * Confirming completes the order and hands the payment over; every closing removes the coupon.
 */
@Component({
  selector: 'page-order-process',
  imports: [
    AddressSlideComponent,
    ConfirmSlideComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    NgTemplateOutlet,
    OrderSlideDirective,
    PaymentSlideComponent,
    ShippingSlideComponent,
    VerifySlideComponent,
  ],
  templateUrl: './order-process.page.html',
  styleUrl: './order-process.page.scss',
  providers: [CheckoutHandOff],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderProcessPage implements OnDestroy {
  private readonly api = inject(RestApiProvider);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly notice = inject(NoticeService);
  private readonly analytics = inject(Analytics);
  private readonly appInfo = inject(AppInfo);
  private readonly cartTokens = inject(CartTokenService);
  private readonly handOff = inject(CheckoutHandOff);
  private readonly applePay = inject(ApplePay);

  readonly cart = signal<Cart | undefined>(undefined);
  /** Edited in place (a picked saved address is that very record); every edit is signalled. */
  readonly shippingAddress = signal<Address>(emptyAddress(), { equal: () => false });
  /** A copy for the address slide and the summary: an edit in place is a new value for them too. */
  readonly addressFields = computed(() => ({ ...this.shippingAddress() }));
  readonly userData = signal<{ email?: string } | undefined>(undefined);
  readonly addressesList = signal<Address[] | undefined>(undefined);
  readonly choosedAddress = signal<number | undefined>(undefined);
  readonly ListOfCountres = signal<Country[]>([]);
  readonly ListOfCities = signal<Province[] | undefined>(undefined);
  readonly selectedCountyCodeToView = signal('+966');
  readonly staticSelectedCountryCode = signal('');
  readonly userMobileNumber = signal('');
  readonly mobileValidate = signal('');
  readonly shippingMethods = signal<ShippingChoice[]>([]);
  readonly selectedshipping = signal('');
  readonly shipmentDesc = signal('');
  readonly paymentMethods = signal<PaymentChoice[]>([]);
  readonly selectedpayment = signal(PAYFORT);
  /** The payment list's answer came: an empty list then says that nothing can pay here. */
  readonly paymentsLoaded = signal(false);
  readonly disabled = signal(false);

  /** The slide shown. */
  readonly slide = signal(ADDRESS);
  readonly marks = signal<MarkState[]>(['current', 'plain', 'plain', 'plain', 'plain']);
  /** The first slide comes in the frame after the screen's own; the others in the idle moments after. */
  readonly drawing = new SlideDrawing(STEPS.length);

  /** One step request at a time; the confirm control has its own. */
  readonly stepping = new RequestGuard();
  readonly confirming = new RequestGuard();
  /** The order exists: the confirm control stays locked through the hand-off and the ending. */
  readonly placed = signal(false);
  /** The cart read before completing differed from the summary shown: it is shown anew, with a notice. */
  readonly cartChanged = signal(false);

  readonly steps = STEPS;

  /** The mobile field's local number of the last address submission. */
  private localMobile = '';
  /** Counts the loads of the choice lists; an answer of an older load is dropped. */
  private listsVersion = 0;
  /** The same for the provinces: only the last country's answer is taken. */
  private provincesVersion = 0;
  /** The same for the cart: an answer of a load started before the last one is dropped. */
  private cartVersion = 0;
  private left = false;
  /** Asked once per checkout: whether this device's Apple Pay can pay with the shop's networks. */
  private applePayUsable?: Promise<boolean>;
  /** Known to be unable: a cart that still carries Apple Pay does not preselect it. */
  private applePayHidden = false;

  constructor() {
    addIcons(CHECKOUT_ICONS);
    trackScreen('order process');
    this.handOff.attach({ cart: () => this.cart(), closeTo: (page) => this.closeTo(page) });
    void this.start();
    // The screen is not stable before its first slide is there.
    const drawing = inject(PendingTasks).add();
    void this.drawing.drawFirst().finally(drawing);
    void this.drawing.drawRest();
  }

  private async start(): Promise<void> {
    const email = await this.account.email();
    this.userData.set(email === undefined ? {} : { email });
    if (email !== undefined) {
      this.api.addressList(email).then(
        (list) => this.addressesList.set(Array.isArray(list) ? list.filter(isRecord) : []),
        // The chooser stays, with no options.
        () => undefined,
      );
    }
    void this.getCart();
    this.api.getCountries().then(
      (list) => this.ListOfCountres.set(Array.isArray(list) ? list.filter(isRecord) : []),
      () => undefined,
    );
  }

  // ---- requests of the screen

  /** The cart, preselecting its payment and shipping methods. No failure handling. */
  async getCart(): Promise<void> {
    const reading = await this.readCart();
    if ('cart' in reading) this.takeCart(reading.cart);
  }

  /** Loads the cart; the answer is dropped (`stale`) when a later load was started meanwhile. */
  private async readCart(): Promise<{ cart: Cart } | { failure: unknown } | { stale: true }> {
    const version = ++this.cartVersion;
    let answer: unknown;
    try {
      answer = await this.api.getCart();
    } catch (failure) {
      return version === this.cartVersion ? { failure } : { stale: true };
    }
    if (version !== this.cartVersion) return { stale: true };
    return isCart(answer) ? { cart: answer } : { failure: answer };
  }

  /** `cart` takes the answer, preselecting its payment and shipping methods. */
  private takeCart(cart: Cart): void {
    this.cart.set(cart);
    const payment = firstOf(cart.payments)?.method?.code;
    if (typeof payment === 'string' && !(payment === APPLE_PAY && this.applePayHidden))
      this.selectedpayment.set(payment);
    const shipment = firstOf(cart.shipments)?.method?.code;
    if (typeof shipment === 'string') this.selectedshipping.set(shipment);
  }

  // ---- slide 0: the address form

  /**
   * The saved address at `choosedAddress` becomes the address itself. Its country's provinces are
   * asked for, so that its province shows under "المدينة"; its number shows beside its dialling code
   * (`savedMobile`), and is sent as it was saved.
   */
  fillData(): void {
    const index = this.choosedAddress();
    const saved = index === undefined ? undefined : this.addressesList()?.[index];
    if (!saved) return;
    this.shippingAddress.set(saved);
    const country = typeof saved.countryCode === 'string' ? saved.countryCode : '';
    if (country !== '') this.loadProvinces(country);
    const phone = this.ListOfCountres().find((entry) => entry.code === country)?.phone_code;
    const codes = [typeof phone === 'string' ? `+${phone}` : '', this.selectedCountyCodeToView()];
    const mobile = savedMobile(saved.phoneNumber, codes);
    if (mobile.code !== undefined) this.selectedCountyCodeToView.set(mobile.code);
    this.userMobileNumber.set(mobile.national);
  }

  chooseAddress(value: unknown): void {
    const index = Number(value);
    // Text such as "2" becomes index 2, while a value that is no whole number clears the choice.
    // `fillData()` then finds nothing and leaves the address as it is.
    this.choosedAddress.set(Number.isInteger(index) ? index : undefined);
    this.fillData();
  }

  /** An edit of one field of the address record. */
  edit(
    field: 'firstName' | 'lastName' | 'countryCode' | 'provinceCode' | 'city' | 'street',
    value: string,
  ): void {
    const address = this.shippingAddress();
    address[field] = value;
    // Sets the same object again. Readers are still notified, because this signal never treats two
    // values as equal.
    this.shippingAddress.set(address);
  }

  chooseCountry(value: unknown): void {
    if (typeof value !== 'string') return;
    this.edit('countryCode', value);
    this.updateCity();
  }

  /** The provinces of the chosen country; the shown dialling code follows at once. */
  updateCity(): void {
    const code = this.shippingAddress().countryCode;
    this.loadProvinces(code);
    this.countrySelected(code);
  }

  /** `ListOfCities` takes the provinces of the country; a failure keeps the list as it was. */
  private loadProvinces(code: string): void {
    const version = ++this.provincesVersion;
    this.api.getCities(code).then(
      (answer) => {
        if (version !== this.provincesVersion) return;
        this.ListOfCities.set(Array.isArray(answer?.provinces) ? answer.provinces.filter(isRecord) : []);
      },
      () => undefined,
    );
  }

  countrySelected(code: string): void {
    const country = this.ListOfCountres().find((entry) => entry.code === code);
    const phone = country?.phone_code;
    // With the code `971` this gives `+971`. An unknown country, or one without a dialling code,
    // leaves the place beside the number empty.
    this.selectedCountyCodeToView.set(typeof phone === 'string' && phone !== '' ? `+${phone}` : '');
    void this.getCart();
  }

  chooseShipping(code: unknown): void {
    // A code that is not in the loaded list is ignored, so the selection and its description
    // change together or not at all.
    const choice = this.shippingMethods().find((entry) => entry.code === code);
    if (choice) this.selectShipmentMethod(choice);
  }

  selectShipmentMethod(choice: ShippingChoice): void {
    this.selectedshipping.set(choice.code);
    this.shipmentDesc.set(choice.desc);
  }

  // ---- moving between slides

  nextStep(): void {
    // Never goes past the confirmation: slide 3 leads to 4, and 4 stays 4.
    this.moveTo(Math.min(this.slide() + 1, CONFIRM));
  }

  skipStep(): void {
    this.moveTo(SHIPPING);
  }

  /** From the SMS explanation back to the address. */
  gotoFirestStep(): void {
    this.mark(ADDRESS, 'current');
    this.mark(VERIFY, 'plain');
    // One slide back but not below the address, so from slide 1 it shows slide 0.
    this.moveTo(Math.max(this.slide() - 1, ADDRESS));
    this.restoreMobile(true);
  }

  /** The "التالي" of slides 0 to 3. */
  gotoNextslide(target: number): Promise<void> {
    // The shipping and payment lists are reloaded on every press of the verification step, even
    // while another step request runs: the guard covers only the requests of the steps.
    if (target === SHIPPING) this.loadLists(true);
    return this.stepping.run(async () => {
      // The step that runs belongs to the slide before `target`: asking for the verification
      // submits the address. A target outside these four does nothing.
      if (this.disabled()) return;
      if (target === VERIFY) await this.addressStep();
      else if (target === SHIPPING) await this.verifyStep();
      else if (target === PAYMENT) await this.shippingStep();
      else if (target === CONFIRM) await this.paymentStep();
    });
  }

  /** Closes the screen, uncovering the cart. */
  async dismiss(): Promise<void> {
    // Comes before the modal is closed, so that the destruction caused by closing finds the
    // leaving step already taken.
    this.leave();
    await this.navigation.closeModal();
  }

  ngOnDestroy(): void {
    this.drawing.stop();
    this.leave();
  }

  // ---- the steps

  private async addressStep(): Promise<void> {
    const a = this.shippingAddress();
    const missing = firstMissing([
      [a.firstName ?? '', 'الاسم الاول مطلوب'],
      [a.lastName ?? '', 'اسم العائلة مطلوب'],
      [a.countryCode ?? '', 'اختر الدولة'],
      [a.provinceCode ?? '', 'اختر المدينة'],
      [a.street ?? '', 'اكتب الوصف'],
      [this.userMobileNumber(), 'اكتب رقم الجوال'],
    ]);
    if (missing !== undefined) {
      void this.notice.showToast(missing);
      return;
    }
    this.composeMobile();
    this.disabled.set(true);
    const indicator = this.loading.show();
    try {
      await this.api.addShippingaddress({ shippingAddress: a, billingAddress: a });
    } catch (failure) {
      void indicator.close();
      this.disabled.set(false);
      void this.notice.showToast(
        failureText(failure, refusalText((failure as { error?: unknown } | undefined)?.error)),
      );
      this.restoreMobile(false);
      return;
    }
    this.disabled.set(false);
    // Newer than any cart load under way: theirs are dropped.
    this.cartVersion++;
    let cart: unknown;
    let failure: unknown;
    try {
      cart = await this.api.getCart();
    } catch (error) {
      failure = error;
    }
    void indicator.close();
    if (!isCart(cart)) {
      this.restoreMobile(false);
      void this.notice.showToast(failureText(failure, 'تعذر تحميل السلة، حاول مرة أخرى'));
      return;
    }
    this.cart.set(cart);
    if (isRecord(cart.shippingAddress)) this.shippingAddress.set(cart.shippingAddress);
    if (cart.needToVerify === true) {
      this.mark(ADDRESS, 'done');
      this.mark(VERIFY, 'current');
      this.moveTo(VERIFY);
      return;
    }
    this.mark(ADDRESS, 'done');
    this.mark(VERIFY, 'done');
    this.mark(SHIPPING, 'current');
    this.loadLists(false);
    this.disabled.set(false);
    this.skipStep();
  }

  private async verifyStep(): Promise<void> {
    if (this.mobileValidate() === '') {
      void this.notice.showToast('أدخل كود التحقق');
      return;
    }
    this.disabled.set(true);
    const indicator = this.loading.show();
    const code = convertNumber(this.mobileValidate());
    this.mobileValidate.set(code);
    try {
      const answer = await this.api.validateMobile(code);
      void indicator.close();
      if (answer === undefined) {
        this.nextStep();
        this.mark(VERIFY, 'done');
        this.mark(SHIPPING, 'current');
      } else {
        const message = isRecord(answer) ? answer['message'] : undefined;
        void this.notice.showToast(
          typeof message === 'string' && message !== '' ? message : 'كود التحقق غير صحيح',
        );
      }
    } catch (failure) {
      void indicator.close();
      void this.notice.showToast(failureText(failure, 'كود التحقق غير صحيح'));
    } finally {
      this.disabled.set(false);
    }
  }

  private async shippingStep(): Promise<void> {
    const method = this.selectedshipping();
    if (method === '') {
      void this.notice.showToast('اختر طريقة الشحن');
      return;
    }
    this.disabled.set(true);
    const indicator = this.loading.show();
    try {
      const answer = await this.api.setShippingMethod(method, method);
      void indicator.close();
      if (answer !== undefined) {
        void this.notice.showToast(STEP_FAILED);
        return;
      }
      // Items a coupon paid in full skip the payment slide, but only when the chosen shipping leaves
      // nothing to pay either: the shop takes no order that costs something without a payment method.
      // The cart after the shipping choice tells (no payment slide reloads it on this way).
      if (this.cart()?.totals?.items === 0) await this.getCart();
      const totals = this.cart()?.totals;
      if (totals?.items === 0 && !(Number(totals.total) > 0)) {
        this.moveTo(CONFIRM);
        this.mark(SHIPPING, 'done');
        this.mark(PAYMENT, 'done');
        this.mark(CONFIRM, 'current');
      } else {
        this.nextStep();
        this.mark(SHIPPING, 'done');
        this.mark(PAYMENT, 'current');
      }
    } catch (failure) {
      void indicator.close();
      void this.notice.showToast(failureText(failure, STEP_FAILED));
    } finally {
      this.disabled.set(false);
    }
  }

  private async paymentStep(): Promise<void> {
    void this.getCart();
    this.disabled.set(true);
    const indicator = this.loading.show();
    const method = this.selectedpayment();
    try {
      const answer = await this.api.setPaymentMethod(method, method);
      void indicator.close();
      if (answer !== undefined) {
        void this.getCart();
        void this.notice.showToast(STEP_FAILED);
        return;
      }
      this.nextStep();
      void this.getCart();
      this.mark(PAYMENT, 'done');
      this.mark(CONFIRM, 'current');
    } catch (failure) {
      void indicator.close();
      void this.getCart();
      void this.notice.showToast(failureText(failure, STEP_FAILED));
    } finally {
      this.disabled.set(false);
    }
  }

  /**
   * Confirms the order, then hands the payment over by the first payment's method. The cart is read
   * first: only the order shown is completed; a cart changed meanwhile is shown anew, to be confirmed
   * again. A completion whose answer was lost is looked up in the cart before anything is said.
   */
  lastStep(): Promise<void> {
    return this.confirming.run(async () => {
      if (this.placed()) return;
      this.analytics
        .trackEvent('Buy Confirmation', 'click', 'Buy Confirmation button')
        .catch(() => undefined);
      const shown = orderSummary(this.cart());
      const indicator = this.loading.show({ backdrop: true, closeOnNavigation: true });
      const reading = await this.readCart();
      if (!('cart' in reading)) {
        void indicator.close();
        void this.notice.showToast(
          failureText('failure' in reading ? reading.failure : undefined, COMPLETE_FAILED),
        );
        return;
      }
      this.takeCart(reading.cart);
      if (orderSummary(reading.cart) !== shown) {
        void indicator.close();
        this.cartChanged.set(true);
        return;
      }
      this.cartChanged.set(false);
      const placed = await this.complete();
      void indicator.close();
      if (placed !== true) {
        void this.notice.showToast(placed);
        return;
      }
      this.placed.set(true);
      await this.handOver(reading.cart);
    });
  }

  /**
   * Sends `completeCheckout`: true when the order exists, else the notice to show. Without an answer
   * (or with the cart already gone) the cart is read to learn whether the shop placed the order.
   */
  private async complete(): Promise<true | string> {
    let answer: unknown;
    try {
      answer = await this.api.completeCheckout();
    } catch (failure) {
      const lost = noAnswer(failure);
      if (!lost && (failure as { status?: unknown } | undefined)?.status !== 404) return COMPLETE_FAILED;
      const reading = await this.api.getCart().then(
        (cart) => ({ cart }),
        (failure: unknown) => ({ failure }),
      );
      if (orderAfterLoss(reading) === 'placed') return true;
      return lost ? NO_CONNECTION : COMPLETE_FAILED;
    }
    return answer === undefined ? true : 'حدث خطأ ، حاول مرة أخرى';
  }

  /**
   * The hand-off of a placed order (order-process.hand-off.ts), by the total and the first payment's
   * method of its cart.
   */
  private async handOver(cart: Cart): Promise<void> {
    if (cart.totals?.total === 0) {
      void this.notice.showToast('تم اكتمال الطلب');
      void this.handOff.renewCart();
      return;
    }
    const code = firstOf(cart.payments)?.method?.code;
    if (code === PAYFORT) {
      const address = await this.handOff.pageAddress();
      if (address !== undefined) this.handOff.payment(address);
    } else if (code === APPLE_PAY) {
      void this.handOff.payWithApplePay();
    } else if (code === TAMARA) {
      void this.handOff.payNow();
    } else {
      void this.handOff.renewCart();
    }
  }

  // ---- helpers

  /** Both choice lists emptied and loaded side by side. */
  private loadLists(preselect: boolean): void {
    const version = ++this.listsVersion;
    this.shippingMethods.set([]);
    this.paymentMethods.set([]);
    this.paymentsLoaded.set(false);
    this.applePayUsable ??= this.applePay.canMakePayments(SHOP_APPLE_PAY).catch(() => false);
    const applePayUsable = this.applePayUsable;
    this.api.getShippingMethods().then(
      (answer) => {
        if (version !== this.listsVersion) return;
        const choices = shippingChoices(answer);
        this.shippingMethods.set(choices);
        if (choices.length > 0) {
          this.shipmentDesc.set(choices[0].desc);
          if (preselect) this.selectedshipping.set(choices[0].code);
        }
      },
      () => undefined,
    );
    this.api
      .versionChecker()
      .then((versions) => {
        const version$ = this.appInfo.platform() === 'ios' ? versions?.ios : versions?.android;
        return this.api.getPaymentMethods(version$ as string);
      })
      .then(async (answer) => offeredPayments(paymentChoices(answer), await applePayUsable))
      .then(
        (choices) => {
          if (version !== this.listsVersion) return;
          this.applePayHidden = !choices.some((choice) => choice.code === APPLE_PAY);
          if (this.applePayHidden && this.selectedpayment() === APPLE_PAY)
            this.selectedpayment.set(choices[0]?.code ?? PAYFORT);
          this.paymentMethods.set(choices);
          this.paymentsLoaded.set(true);
        },
        // A failed version check or list is only logged: the list stays empty.
        (failure: unknown) => console.warn('payment methods not loaded', failure),
      );
  }

  /** The mobile number is sent with its dialling code; the code is no longer shown beside it. */
  private composeMobile(): void {
    // For ٠١٢٣ beside +966 `local` is 123 and `full` is +966123.
    const { local, full } = composedMobile(this.userMobileNumber(), this.selectedCountyCodeToView());
    this.localMobile = local;
    // The code has to be remembered before the next line blanks it, or `restoreMobile()` would
    // have nothing to show.
    this.staticSelectedCountryCode.set(this.selectedCountyCodeToView());
    this.selectedCountyCodeToView.set('');
    this.userMobileNumber.set(full);
    const address = this.shippingAddress();
    address.phoneNumber = full;
    this.shippingAddress.set(address);
  }

  /**
   * The dialling code is shown again beside the number: after a refusal the field takes the local
   * number; back from the verification the code is taken out of the field.
   */
  private restoreMobile(fromVerification: boolean): void {
    // Coming back from the verification, +966123 with the code +966 becomes 123. After a refusal
    // the stored `localMobile` is used instead, so the field does not depend on what the composed
    // number looks like.
    const code = this.staticSelectedCountryCode();
    this.selectedCountyCodeToView.set(code);
    if (fromVerification)
      this.userMobileNumber.update((number) => (code ? number.replace(code, '') : number));
    else this.userMobileNumber.set(this.localMobile);
  }

  private mark(index: number, state: MarkState): void {
    // Builds a new array; changing the old one in place would not notify the readers of the
    // signal.
    this.marks.update((marks) => marks.map((m, i) => (i === index ? state : m)));
  }

  /**
   * Every move of the slides: the track slides to the slide shown. The shopper cannot swipe; only
   * the steps move it.
   */
  private moveTo(index: number): void {
    this.drawing.reach(index);
    this.slide.set(index);
  }

  /** Closes the checkout (running its leaving step), then gives the main stack its new root. */
  private async closeTo(page: 'HomePage' | 'ProfilePage'): Promise<void> {
    // The order matters: the leaving step is started first, then the modal goes, and the new root
    // is set when nothing covers it any more.
    this.leave();
    await this.navigation.closeModal();
    await this.navigation.setRoot(page);
  }

  /**
   * The leaving step, once: the coupon is taken off the cart under the token stored by then (waiting
   * for a new cart under way), and the cart screen is told. Nothing waits for it and a failure is
   * ignored.
   */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    void this.cartTokens
      .waitForToken()
      .then(() => this.api.deleteCoupon())
      .then(
        () => this.cartTokens.couponRemoved(),
        () => undefined,
      );
  }
}
