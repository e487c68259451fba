import { Pipe, PipeTransform } from '@angular/core';
import { optionalPriceText, priceText } from '../records/money';

/** An amount with its currency text after a blank: `{{ totals.items | price }}` reads "49.5 ر.س". */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return priceText(amount);
  }
}

/** Like `price`, but nothing at all when the record leaves the amount out (an order's payment). */
@Pipe({ name: 'optionalPrice' })
export class OptionalPricePipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return optionalPriceText(amount);
  }
}
