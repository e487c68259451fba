/*
 * Renders the component through TestBed with a list of lines and reads back the rows of each
 * line's text block, so that a variant's place and its absence are both checked.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { LineView } from '../records/checkout';
import { OrderLinesComponent } from './order-lines.component';

async function render(lines: LineView[]) {
  const fixture = TestBed.createComponent(OrderLinesComponent);
  fixture.componentRef.setInput('lines', lines);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('OrderLinesComponent', () => {
  it("shows a line's variant under the product's name, and nothing where the line has none", async () => {
    const el = await render([
      {
        name: 'قدر ضغط ستانلس ستيل',
        variant: '٨ لتر',
        price: 33900,
        oldPrice: 40900,
        quantity: 1,
        total: 33900,
      },
      { name: 'طاجن فخار مغربي', price: 14500, quantity: 2, total: 29000 },
    ]);
    // Each row becomes its class or, for the classless quantity and total rows, its trimmed text;
    // the order of the rows is what the first two checks compare.
    const lines = [...el.querySelectorAll('.line-text')].map((line) =>
      [...line.children].map((row) => row.className || row.textContent?.trim()),
    );
    expect(lines[0].slice(0, 2)).toEqual(['line-name', 'line-variant']);
    expect(lines[1].slice(0, 2)).toEqual(['line-name', 'line-price']);
    expect([...el.querySelectorAll('.line-variant')].map((row) => row.textContent?.trim())).toEqual([
      '٨ لتر',
    ]);
  });
});
