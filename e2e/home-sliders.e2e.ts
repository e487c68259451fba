/*
 * Checks that sliders low on the home page hold their layout before Swiper starts, start when
 * scrolled near, and then follow a finger from right to left. The same test runs once per slider.
 * It measures the slides first, scrolls, waits for the start, measures again and only then swipes,
 * since the comparison needs both measurements taken at the first slide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startApp, test } from './support';

/** Where a slider's first two slides stand, measured from the slider's right edge. */
const slidePlaces = (slider: Locator) =>
  slider.evaluate((el) => {
    // Distances grow leftwards: with the slider's right edge at 390 and a slide's at 374,
    // fromRight is 16.
    const right = el.getBoundingClientRect().right;
    return Array.from(el.querySelectorAll(':scope > swiper-slide'))
      .slice(0, 2)
      .map((slide) => {
        const box = slide.getBoundingClientRect();
        return { fromRight: Math.round(right - box.right), width: Math.round(box.width) };
      });
  });

const started = (slider: Locator) =>
  slider.evaluate((el) => {
    // The element has no swiper property until Swiper has started on it, so null here means not
    // started yet.
    const swiper = (el as HTMLElement & { swiper?: { rtl: boolean; activeIndex: number } }).swiper;
    return swiper ? { rtl: swiper.rtl, index: swiper.activeIndex } : null;
  });

/** A finger drawn across the slider from left to right: in a right-to-left slider, the next slides. */
async function swipeRight(page: Page, slider: Locator) {
  const box = await slider.boundingBox();
  // The box is relative to the viewport, as the touch points are, so the slider must be scrolled
  // into view before this is called.
  if (!box) throw new Error('the slider is not on the screen');
  const y = box.y + box.height / 2;
  // DevTools protocol sessions exist only in Chromium, so this helper cannot run in other
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
  // Six moves of 40 pixels take the finger from x = 60 to x = 300.
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 60 + step * 40, y }],
    });
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('sliders below the first screenful', () => {
  for (const [what, selector] of [
    ['the latest products', 'page-home swiper-container.products >> nth=-1'],
    ['the brands', 'page-home swiper-container.brands'],
  ] as const) {
    test(`${what}: it stands in place before it starts, starts as it nears the screen and swipes right to left`, async ({
      page,
    }) => {
      await startApp(page);
      const home = page.locator('page-home');
      await expect(home.locator('.random app-product-card').first()).toBeVisible();
      const slider = page.locator(selector);
      await expect(slider.locator('swiper-slide').first()).toBeAttached();

      // Far below the screen it has not started, and its slides already stand in their row.
      expect(await started(slider)).toBeNull();
      const before = await slidePlaces(slider);
      expect(before[0]?.fromRight).toBeGreaterThanOrEqual(0);
      // Slides stacked on each other would share one distance and fail here. With a first slide
      // 150 wide, the second must begin more than 150 from the right edge. A missing slide gives
      // undefined, which fails too.
      expect(before[1]?.fromRight).toBeGreaterThan(before[0]?.width ?? 0);

      await slider.scrollIntoViewIfNeeded();
      await expect.poll(() => started(slider)).toEqual({ rtl: true, index: 0 });
      // Starting it moved nothing.
      expect(await slidePlaces(slider)).toEqual(before);

      await swipeRight(page, slider);
      await expect.poll(async () => (await started(slider))?.index).toBeGreaterThan(0);
    });
  }
});
