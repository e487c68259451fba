/*
 * Renders the star rating in both of its modes and checks it through the DOM, since its computed
 * values are protected. Read-only cases look at the width of the filled layer and the spoken
 * label; tappable cases look at the buttons' classes, ARIA state and emitted numbers. Each case
 * gets a fresh fixture from one shared helper.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StarRatingComponent } from './star-rating.component';

/**
 * `rating` is `unknown` so that a case can pass a non-number such as 'x' through `setInput`.
 */
async function render(rating: unknown, readonly: boolean) {
  const fixture = TestBed.createComponent(StarRatingComponent);
  fixture.componentRef.setInput('rating', rating);
  fixture.componentRef.setInput('readonly', readonly);
  const rated: number[] = [];
  fixture.componentInstance.rate.subscribe((star) => rated.push(star));
  await fixture.whenStable();
  // `rated` is the live array the subscription pushes to, so clicks made after this return still
  // show up in it.
  return { fixture, el: fixture.nativeElement as HTMLElement, rated };
}

const buttons = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('button'));

describe('StarRatingComponent', () => {
  // Out-of-range and non-numeric input is clamped before use: 7 becomes 5, so 5 / 5 * 100 = 100%,
  // while 'x' gives NaN, which falls back to 0.
  it.each<[unknown, number, string]>([
    [2.5, 50, 'التقييم 2.5 من 5'],
    [4.2, 84, 'التقييم 4.2 من 5'],
    [0, 0, 'التقييم 0 من 5'],
    [7, 100, 'التقييم 5 من 5'],
    ['x', 0, 'التقييم 0 من 5'],
  ])('read-only %s: filled over %s%% from the line start, named "%s"', async (rating, width, name) => {
    const { el } = await render(rating, true);
    const front = el.querySelector<HTMLElement>('.front');
    expect(front?.style.width.endsWith('%')).toBe(true);
    expect(parseFloat(front!.style.width)).toBeCloseTo(width, 6);
    expect(el.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(name);
    expect(buttons(el)).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5])('tappable: the star named "%s من 5" sets that value', async (star) => {
    const { el, rated } = await render(1, false);
    // The stars stand in reading order: star 1 first, which a right-to-left row puts rightmost.
    expect(buttons(el).map((b) => b.getAttribute('aria-label'))).toEqual([
      '1 من 5',
      '2 من 5',
      '3 من 5',
      '4 من 5',
      '5 من 5',
    ]);
    buttons(el)
      .find((b) => b.getAttribute('aria-label') === `${star} من 5`)!
      .click();
    // Comparing the whole array also proves that one click emits exactly once.
    expect(rated).toEqual([star]);
  });

  // Lighting and checking use the rounded rating: 3.6 becomes 4, so stars 1 to 4 light up but only
  // star 4 is checked. At 0 no star matches, and joining the empty list gives ''.
  it.each<[number, boolean[], string]>([
    [3, [true, true, true, false, false], '3 من 5'],
    [3.6, [true, true, true, true, false], '4 من 5'],
    [0, [false, false, false, false, false], ''],
  ])('tappable %s: lit from star 1 on %j, checked "%s"', async (rating, lit, checked) => {
    const { el } = await render(rating, false);
    expect(buttons(el).map((b) => b.classList.contains('on'))).toEqual(lit);
    const current = buttons(el).filter((b) => b.getAttribute('aria-checked') === 'true');
    expect(current.map((b) => b.getAttribute('aria-label')).join()).toBe(checked);
  });
});
