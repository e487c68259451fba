import { expect, shotPath, startApp, test } from './support';

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the intro picture shows from the page itself', async ({ page }) => {
    await startApp(page, { until: 'intro' });
    const picture = page.locator('#first-paint img');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', 'assets/intro.gif');
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    await page.screenshot({ path: shotPath('first-paint-no-js') });
  });
});

test('the intro screen takes the picture over in the same place, then the copy goes', async ({ page }) => {
  // Every frame from the start: where the page's copy and the intro screen's own picture stand. The
  // browser's own frames: this script runs before the test's clock takes requestAnimationFrame over.
  await page.addInitScript(() => {
    const frame = window.requestAnimationFrame.bind(window);
    const frames: { copy: number[] | null; intro: number[] | null }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const box = (selector: string) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height].map(Math.round) : null;
    };
    const tick = () => {
      // The script runs at the very start of the document: frames before the parser reaches the
      // picture have nothing of this page to draw yet, so counting starts there.
      const reached = document.querySelector('#first-paint img, app-root');
      if (reached) frames.push({ copy: box('#first-paint img'), intro: box('page-intro img') });
      if (!document.querySelector('page-home')) frame(tick);
    };
    frame(tick);
  });
  await startApp(page, { until: 'intro' });
  await expect(page.locator('page-intro img')).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: { copy: number[] | null; intro: number[] | null }[] }).frames_,
  );
  // The picture is on screen in every frame until the intro's own one is, and both stand alike.
  const firstIntro = frames.findIndex((f) => f.intro !== null);
  expect(firstIntro).toBeGreaterThanOrEqual(0);
  expect(frames.slice(0, firstIntro).every((f) => f.copy !== null)).toBe(true);
  for (const f of frames.filter((f) => f.copy && f.intro)) expect(f.copy).toEqual(f.intro);
  expect(frames.some((f) => f.copy && f.intro)).toBe(true);
  // No frame without either picture.
  expect(frames.every((f) => f.copy || f.intro)).toBe(true);
});
