import type { Page } from '@playwright/test';
import { expect, test } from './support';

interface Answer {
  items: { name: string }[];
}

/** A random-grid card shows names of more than 26 characters cut, with "...". */
const asShown = (name: string) => (name.length > 26 ? `${name.slice(0, 26)}...` : name);

/** Scrolls home's content to its end, as the endless grid sees it. */
async function scrollToEnd(page: Page) {
  await page
    .locator('page-home ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test('the endless grid keeps a bounded number of cards, in order, and asks for more at the end', async ({
  page,
}) => {
  // Every random batch the app received, in order.
  const batches: Answer[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/shop-api/products-random')) batches.push((await response.json()) as Answer);
  });
  await page.goto('/');
  const grid = page.locator('page-home .random');
  await expect(grid.locator('app-product-card').first()).toBeVisible({ timeout: 15_000 });

  // Twelve batches of ten: the grid keeps growing at the end, whatever it draws.
  while (batches.length < 12) {
    const asked = batches.length;
    await scrollToEnd(page);
    await expect.poll(() => batches.length).toBeGreaterThan(asked);
  }
  const names = batches.flatMap((b) => b.items.map((p) => p.name));
  await expect(grid.locator('app-product-card')).not.toHaveCount(0);
  const drawn = await grid.locator('app-product-card').count();
  expect(drawn).toBeLessThan(40);
  expect(drawn).toBeLessThan(names.length / 2);

  // At the end, the cards drawn are a run of the loaded products in their order, reaching into the
  // last batch (the batch that reaching the end has just asked for may still be below the screen).
  await scrollToEnd(page);
  await expect
    .poll(async () => {
      const tail = (await grid.locator('app-product-card .name').allTextContents()).map((t) => t.trim());
      const shown = batches.flatMap((b) => b.items.map((p) => asShown(p.name)));
      const runs = shown.map((_, i) => i).filter((i) => tail.every((name, k) => shown[i + k] === name));
      return tail.length > 0 && runs.some((i) => i + tail.length > shown.length - 20);
    })
    .toBe(true);

  // Back at the top, the first products are drawn again, in order.
  await page.locator('page-home ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await expect(grid.locator('app-product-card .name').first()).toBeAttached();
  await grid.scrollIntoViewIfNeeded();
  await expect
    .poll(async () =>
      (await grid.locator('app-product-card .name').allTextContents()).slice(0, 4).map((t) => t.trim()),
    )
    .toEqual(names.slice(0, 4).map(asShown));
});
