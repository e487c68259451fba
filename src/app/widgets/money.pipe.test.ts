/*
 * Renders both price pipes side by side in a small host component and compares their exact text
 * for the same amount.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { OptionalPricePipe, PricePipe } from './money.pipe';

@Component({
  imports: [PricePipe, OptionalPricePipe],
  template: `<p class="price">{{ amount() | price }}</p>
    <p class="optional">{{ amount() | optionalPrice }}</p>`,
})
class PricesComponent {
  readonly amount = signal<number | null | undefined>(undefined);
}

describe('money pipes', () => {
  // Amounts are in hundredths, and trailing zeros are dropped: 4950 reads 49.5 and 100000 reads
  // 1000. The pipes differ only in the last case: null still shows a zero price in both, while
  // undefined leaves `optionalPrice` empty.
  it.each<[string, number | null | undefined, string, string]>([
    ['an amount', 4950, '49.5 ر.س', '49.5 ر.س'],
    ['a whole amount', 100000, '1000 ر.س', '1000 ر.س'],
    ['a negative amount', -8670, '-86.7 ر.س', '-86.7 ر.س'],
    ['a 0', 0, '0 ر.س', '0 ر.س'],
    ['an amount sent as null', null, '0 ر.س', '0 ر.س'],
    ['an amount not sent', undefined, '0 ر.س', ''],
  ])('%s: price reads "%s", optionalPrice "%s"', async (_case, amount, price, optional) => {
    const fixture = TestBed.createComponent(PricesComponent);
    // Set before the fixture settles, so the text read below belongs to this case's amount.
    fixture.componentInstance.amount.set(amount);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.price')?.textContent).toBe(price);
    expect(el.querySelector('.optional')?.textContent).toBe(optional);
  });
});
