import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PARCEL_PICTURE } from '../../records/cart';
import { SLS, type ShippingChoice } from '../../records/checkout';
import { shippingPriceText } from '../../records/money';
import { PlainTextPipe } from '../../widgets/plain-text.pipe';

/**
 * The shipping slide: one radio a shipping choice, with its price ("مجانا" when it costs nothing),
 * and the description of the choice under them. The checkout's "التالي" goes at the form's end,
 * and the checkout hears the form's submit.
 */
@Component({
  selector: 'page-shipping-slide',
  imports: [IonItem, IonRadio, IonRadioGroup, PlainTextPipe],
  template: `
    <form novalidate>
      <ion-radio-group [value]="selected()" (ionChange)="choose.emit($event.detail.value)">
        <div class="choices">
          @for (choice of methods(); track choice.code) {
            <ion-item lines="full">
              <ion-radio [value]="choice.code" justify="space-between">
                <span class="choice">
                  @if (choice.code === SLS) {
                    <img [src]="PARCEL_PICTURE" alt="" width="32" height="32" />
                  }
                  <span class="choice-name"
                    ><bdi>{{ choice.value | plain }}</bdi></span
                  >
                  <span class="choice-price">
                    @if (choice.price === 0) {
                      مجانا
                    } @else if (choice.price !== undefined) {
                      {{ shippingPriceText(choice.price) }}
                    }
                  </span>
                </span>
              </ion-radio>
            </ion-item>
          }
        </div>
      </ion-radio-group>
      <p class="desc">{{ desc() }}</p>
      <ng-content />
    </form>
  `,
  styleUrls: ['./slide.scss', './choice-list.scss'],
  styles: `
    .choice-price {
      color: var(--ion-color-primary);
      font-weight: 600;
    }

    .desc {
      padding: 8px 4px;
      color: #666666;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShippingSlideComponent {
  readonly methods = input.required<readonly ShippingChoice[]>();
  /** Code of the chosen method. */
  readonly selected = input.required<string>();
  /** The description under the choices. */
  readonly desc = input.required<string>();

  /** A radio was chosen: its value (the method's code). */
  readonly choose = output<unknown>();

  protected readonly shippingPriceText = shippingPriceText;
  protected readonly SLS = SLS;
  protected readonly PARCEL_PICTURE = PARCEL_PICTURE;
}
