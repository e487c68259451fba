import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { RIYAL, amountText } from '../records/money';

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

  private readonly shown = computed(() => !this.optional() || this.amount() !== undefined);
  protected readonly digits = computed(() => (this.shown() ? amountText(this.amount()) : ''));
  protected readonly tail = computed(() => {
    if (!this.shown()) return '';
    return this.tight() ? this.currency() : ` ${this.currency()}`;
  });
}
