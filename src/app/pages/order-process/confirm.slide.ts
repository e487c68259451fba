/*
 * Draws the last checkout step from its inputs and reports a tap through `confirm`; it sends no
 * request and changes no cart itself. Each computed signal derives one part of the summary from
 * the cart or the address, so a new cart from the parent refreshes the lines, totals, coupon and
 * payment method together. The first payment decides the control at the end: none without a
 * payment, the Apple Pay button for that method, the ordinary button otherwise. The parent sets
 * `locked` to disable either button and `changed` to show the notice above it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Address } from '../../records/address';
import { type Cart, cartDiscount } from '../../records/cart';
import { APPLE_PAY, addressLines, lineViews } from '../../records/checkout';
import { firstOf } from '../../records/keys';
import { priceText } from '../../records/money';
import { AmountComponent } from '../../widgets/amount.component';
import { OrderLinesComponent } from '../../widgets/order-lines.component';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { CART_CHANGED } from './order-process.model';

/**
 * The confirmation slide, all from the cart and the delivery address: the address, the lines, the
 * totals, the payment method and the confirm control (the Apple Pay row when the cart pays by Apple
 * Pay), which is `confirm`.
 */
@Component({
  selector: 'page-confirm-slide',
  imports: [AmountComponent, IonButton, OrderLinesComponent, PlainTextPipe],
  template: `
    <h2>عنوان الشحن</h2>
    <div class="box">
      @for (line of addressText(); track $index) {
        <p [class.ltr-value]="$last">
          <bdi>{{ line | plain }}</bdi>
        </p>
      }
    </div>

    <h2>المنتجات</h2>
    <app-order-lines [lines]="lines()" divided />

    <div class="totals">
      <div class="row">
        <span>المجموع الفرعي<small>(شامل ضريبة القيمة المضافة)</small></span>
        <span>{{ priceText(cart()?.totals?.items) }}</span>
      </div>
      <div class="row">
        <span>إجمالي الشحن<small>(شامل ضريبة القيمة المضافة)</small></span>
        <span>{{ priceText(cart()?.totals?.shipping) }}</span>
      </div>
      @if (discount(); as coupon) {
        <div class="row">
          <span>قسيمة التخفيض</span>
          <span><app-amount [amount]="coupon.amount?.current" tight /></span>
        </div>
      }
      <div class="row">
        <span>وسيلة الدفع</span>
        <span
          ><bdi>{{ firstPayment()?.method?.name | plain }}</bdi></span
        >
      </div>
      <div class="row total">
        <span>المجموع<small>(شامل ضريبة القيمة المضافة)</small></span>
        <span>{{ priceText(cart()?.totals?.total) }}</span>
      </div>
    </div>

    <!-- Beside the control that was tapped: the summary above is the cart read just now. -->
    @if (changed()) {
      <p class="changed notice" role="alert">{{ CART_CHANGED }}</p>
    }
    @if (firstPayment()) {
      @if (applePay()) {
        <button
          type="button"
          class="apple-pay"
          aria-label="الدفع باستخدام Apple Pay"
          [disabled]="locked()"
          (click)="confirm.emit()"
        >
          <img src="assets/imgs/pay-apple.svg" alt="" width="77" height="48" />
        </button>
      } @else {
        <ion-button expand="block" class="next" [disabled]="locked()" (click)="confirm.emit()"
          >تأكيد الطلب</ion-button
        >
      }
    }
  `,
  styleUrls: ['../../widgets/order-totals.scss', './slide.scss'],
  styles: `
    :host h2 {
      margin: 12px 0 8px;
      font-size: 16px;
      font-weight: 700;
    }

    .next {
      margin-top: 18px;
      min-height: 44px;
    }

    .box {
      padding: 10px 12px;
      border-radius: 8px;
      background: #f7f7f7;
      font-size: 14px;

      .ltr-value {
        text-align: right;
        font-weight: 400;
      }
    }

    .apple-pay {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 52px;
      margin-top: 18px;
      border: 0;
      border-radius: 10px;
      background: #000000;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmSlideComponent {
  /** The cart last received. */
  readonly cart = input.required<Cart | undefined>();
  /** The delivery address. */
  readonly address = input.required<Address>();
  /** The cart was read anew before completing and differed from this summary: it is shown anew. */
  readonly changed = input.required<boolean>();
  /** While a confirmation runs, and once the order exists. */
  readonly locked = input.required<boolean>();

  /** The confirm control was tapped. */
  readonly confirm = output();

  /**
   * The template marks the last of these lines with `ltr-value`, so the order in which
   * `addressLines` returns them matters to the styling.
   */
  protected readonly addressText = computed(() => addressLines(this.address(), ' - '));
  /**
   * Computed signals are cached until an input gets a different object, so the parent must hand
   * over a new cart; altering the old one in place would leave these lines, and the values below,
   * as they were.
   */
  protected readonly lines = computed(() => lineViews(this.cart()?.items));
  /**
   * A falsy result removes the coupon row altogether, so no empty row appears for a cart without a
   * discount.
   */
  protected readonly discount = computed(() => cartDiscount(this.cart()));
  /**
   * Besides naming the method in the summary, this gates the confirm control: with an empty
   * payment list nothing can be tapped, whatever `locked` says.
   */
  protected readonly firstPayment = computed(() => firstOf(this.cart()?.payments));
  /**
   * Only the first payment counts. If its code equals `APPLE_PAY` the image button is drawn; with
   * another code, or no method at all, this is false and the ordinary button appears.
   */
  protected readonly applePay = computed(() => this.firstPayment()?.method?.code === APPLE_PAY);
  /**
   * Held as a field so the template can call it for the subtotal, shipping and total; before a
   * cart exists it receives undefined each time.
   */
  protected readonly priceText = priceText;
  /**
   * The notice text lives in the checkout model and is exposed here because the template cannot
   * read an imported constant directly.
   */
  protected readonly CART_CHANGED = CART_CHANGED;
}
