import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { RIYAL, amountText, discountText, optionalPriceText, priceText } from '../records/money';

/**
 * An amount and its currency inside a right-to-left line. The digits and their sign are one
 * left-to-right run of their own, so that "-86.7" keeps its minus before the digits; the currency
 * follows as after any amount, on the amount's left. The text is the usual one ("-86.7 ر.س", or
 * "-86.7ر.س" when `tight`):
 *
 * ```html
 * <span><app-amount [amount]="totals.promotion" tight /></span>
 * ```
 */
@Component({
  selector: 'app-amount',
  template: `<bdi dir="ltr">{{ digits() }}</bdi
    >{{ tail() }}`,
  styles: `
    bdi {
      unicode-bidi: isolate;
      direction: ltr;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmountComponent {
  readonly amount = input<number | null | undefined>(undefined);
  readonly currency = input(RIYAL);
  /** The currency right after the amount with no blank, as the discount rows write it. */
  readonly tight = input(false, { transform: booleanAttribute });
  /** Nothing at all while the amount is absent, instead of "0" (an order that does not carry it). */
  readonly optional = input(false, { transform: booleanAttribute });

  /** The whole text, as the amount rules of money.ts write it. */
  private readonly text = computed(() => {
    const currency = this.currency();
    const write = this.tight()
      ? (amount: number | null | undefined) => discountText(amount, currency)
      : (amount: number | null | undefined) => priceText(amount, currency);
    return this.optional() ? optionalPriceText(this.amount(), write) : write(this.amount());
  });
  protected readonly digits = computed(() => (this.text() ? amountText(this.amount()) : ''));
  /** What follows the digits: the currency text, after a blank unless `tight`. */
  protected readonly tail = computed(() => this.text().slice(this.digits().length));
}
