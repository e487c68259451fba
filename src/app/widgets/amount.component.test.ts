/*
 * Checks that AmountComponent writes the full price text while keeping the digits and their sign
 * in a separate left-to-right element. Each case sets the inputs, then compares the whole text,
 * the digits and what follows them.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AmountComponent } from './amount.component';

async function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(AmountComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('AmountComponent', () => {
  // Amounts are in hundredths and lose a trailing zero: -8670 reads "-86.7". An absent amount
  // reads "0" unless optional, whereas a real 0 is still shown when optional.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a discount, the currency right after it', '-86.7ر.س', { amount: -8670, tight: true }, '-86.7'],
    ['a discount after a blank', '-86.7 ر.س', { amount: -8670 }, '-86.7'],
    ['an unsigned amount', '780.3 ر.س', { amount: 78030 }, '780.3'],
    ['another currency text', '25 رس', { amount: 2500, currency: 'رس' }, '25'],
    ['an absent amount', '0 ر.س', { amount: undefined }, '0'],
    ['an absent amount that may be left out', '', { amount: undefined, optional: true }, ''],
    ['a 0 that may be left out', '0 ر.س', { amount: 0, optional: true }, '0'],
  ])('%s reads "%s", its digits in their own left-to-right run', async (_, text, inputs, digits) => {
    const el = await render(inputs);
    expect(el.textContent).toBe(text);
    const run = el.querySelector('bdi');
    expect(run?.textContent).toBe(digits);
    expect(run?.getAttribute('dir')).toBe('ltr');
    // For "-86.7 ر.س" the digits take 5 characters, so the node after them must hold the blank and
    // the currency.
    expect(run?.nextSibling?.textContent ?? '').toBe(text.slice(digits.length));
  });
});
