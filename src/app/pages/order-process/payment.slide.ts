import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { paymentKind } from '../../records/cart';
import { type PaymentChoice, paymentLabel } from '../../records/checkout';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';
import { NO_PAYMENT_METHOD } from './order-process.model';

/**
 * The payment slide: one radio a payment choice, with its picture, and a notice when the list came
 * with nothing that can pay here. The checkout's "التالي" goes at the form's end, and the checkout
 * hears the form's submit.
 */
@Component({
  selector: 'page-payment-slide',
  imports: [IonItem, IonRadio, IonRadioGroup, PlainTextPipe],
  template: `
    <form novalidate>
      <ion-radio-group [value]="selected()" (ionChange)="selected.set($event.detail.value)">
        <div class="choices">
          @for (choice of methods(); track choice.code) {
            <ion-item lines="full">
              <ion-radio [value]="choice.code" justify="space-between">
                <span class="choice">
                  @if (picture(choice.code); as picture) {
                    <img [src]="picture" alt="" width="48" height="30" />
                  }
                  <span class="choice-name"
                    ><bdi>{{ paymentLabel(choice) | plain }}</bdi></span
                  >
                </span>
              </ion-radio>
            </ion-item>
          }
        </div>
      </ion-radio-group>
      @if (loaded() && methods().length === 0) {
        <p class="no-methods notice" role="alert">{{ NO_PAYMENT_METHOD }}</p>
      }
      <ng-content />
    </form>
  `,
  styleUrls: ['./slide.scss', './choice-list.scss'],
  styles: `
    /* Under the list when no method can pay on this device. */
    .no-methods {
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSlideComponent {
  readonly methods = input.required<readonly PaymentChoice[]>();
  /** Code of the chosen method. */
  readonly selected = model.required<string>();
  /** The list's answer came: an empty list then says that nothing can pay here. */
  readonly loaded = input.required<boolean>();

  protected readonly paymentLabel = paymentLabel;
  protected readonly picture = (code: string) => paymentKind(code).picture;
  protected readonly NO_PAYMENT_METHOD = NO_PAYMENT_METHOD;
}
