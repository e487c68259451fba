import type { Page } from '@playwright/test';
import { expect, startApp, test } from './support';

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
  // Every random batch the app received, in the order the answers came (kept as they come: reading
  // their bodies takes each its own time, so an order of the bodies read could differ).
  const answers: Promise<Answer>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/shop-api/products-random'))
      answers.push(response.json() as Promise<Answer>);
  });
  await startApp(page);
  const grid = page.locator('page-home .random');
  await expect(grid.locator('app-product-card').first()).toBeVisible();

  // Twelve batches of ten: the grid keeps growing at the end, whatever it draws.
  while (answers.length < 12) {
    const asked = answers.length;
    await scrollToEnd(page);
    await expect.poll(() => answers.length).toBeGreaterThan(asked);
  }
  const names = (await Promise.all(answers)).flatMap((b) => b.items.map((p) => p.name));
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
      const shown = (await Promise.all(answers)).flatMap((b) => b.items.map((p) => asShown(p.name)));
      const runs = shown.map((_, i) => i).filter((i) => tail.every((name, k) => shown[i + k] === name));
      return tail.length > 0 && runs.some((i) => i + tail.length > shown.length - 20);
    })
    .toBe(true);

  // Back at the top, the first products are drawn again, in order.
  await page.locator('page-home ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await expect(grid.locator('app-product-card .name').first()).toBeAttached();
  // The grid's own top at the top of the screen (scrolling it "into view" would centre a grid this
  // tall, which shows its middle rows).
  await grid.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect
    .poll(async () =>
      (await grid.locator('app-product-card .name').allTextContents()).slice(0, 4).map((t) => t.trim()),
    )
    .toEqual(names.slice(0, 4).map(asShown));
});

test('scrolling the grid re-uses its cards for the products scrolled to, each showing its own product', async ({
  page,
}) => {
  const products: { name: string; images?: { path: string }[] }[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/shop-api/products-random'))
      products.push(...((await response.json()) as { items: typeof products }).items);
  });
  await startApp(page);
  const grid = page.locator('page-home .random');
  const cards = grid.locator('app-product-card');
  await expect(cards.first()).toBeVisible();
  const content = page.locator('page-home ion-content');
  while (products.length < 40) {
    const loaded = products.length;
    await scrollToEnd(page);
    await expect.poll(() => products.length).toBeGreaterThan(loaded);
  }
  // Into the grid's first rows, then a few screens on, past the cards drawn there.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  // The grid's own top at the top of the screen (scrolling it "into view" would centre a grid this
  // tall, which shows its middle rows).
  await grid.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(cards.first()).toBeVisible();
  // The reused cards have come back to the first products (they showed the last ones a moment ago).
  await expect
    .poll(async () => (await cards.locator('.name').first().textContent())?.trim())
    .toBe(asShown(products[0]?.name ?? ''));
  await content.evaluate((el) => {
    for (const card of el.querySelectorAll('.random app-product-card')) card.setAttribute('data-seen', '');
  });
  const firstName = (await cards.locator('.name').first().textContent())?.trim();
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, 2400, 0));
  await expect
    .poll(async () => (await cards.locator('.name').first().textContent())?.trim())
    .not.toBe(firstName);

  // No card was made anew: the same elements show the products now on the screen.
  await expect(grid.locator('app-product-card:not([data-seen])')).toHaveCount(0);
  // Each drawn card shows its own product's name and picture, in the order loaded.
  const shown = await cards.evaluateAll((list) =>
    list.map((card) => ({
      name: card.querySelector('.name')?.textContent?.trim() ?? '',
      picture: card.querySelector('img.photo')?.getAttribute('src') ?? null,
    })),
  );
  const at = products.findIndex((_, i) =>
    shown.every((card, k) => asShown(products[i + k]?.name ?? '') === card.name),
  );
  expect(at).toBeGreaterThan(0);
  shown.forEach((card, k) => expect(card.picture).toBe(products[at + k].images?.[0]?.path ?? null));
});

test('scrolling the grid screens at a time keeps the screen full of cards, and moves none on it', async ({
  page,
}) => {
  let loaded = 0;
  page.on('response', async (response) => {
    if (response.url().endsWith('/shop-api/products-random'))
      loaded += ((await response.json()) as Answer).items.length;
  });
  await startApp(page);
  const grid = page.locator('page-home .random');
  await expect(grid.locator('app-product-card').first()).toBeVisible();
  const content = page.locator('page-home ion-content');
  while (loaded < 80) {
    const before = loaded;
    await scrollToEnd(page);
    await expect.poll(() => loaded).toBeGreaterThan(before);
  }
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await grid.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(grid.locator('app-product-card').first()).toBeVisible();
  // Shifts of the grid's own elements from now on.
  await grid.evaluate((el) => {
    const w = window as unknown as { gridShifts: number[] };
    w.gridShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { node?: Node }[];
      })[])
        if (entry.sources.some((source) => source.node && el.contains(source.node)))
          w.gridShifts.push(entry.value);
    }).observe({ type: 'layout-shift' });
  });

  // Each step more than the rows drawn ahead of the screen: the rows it brings are there a few frames on.
  for (let step = 0; step < 6; step++) {
    const covered = await content.evaluate(async (el) => {
      await (el as HTMLIonContentElement).scrollByPoint(0, 1500, 0);
      for (let frame = 0; frame < 4; frame++) await new Promise(requestAnimationFrame);
      const points = [300, 550, 800].map((y) => document.elementFromPoint(120, y));
      // A drawn row (its cards and the gaps between them), not the room kept for rows not drawn.
      return points.map((point) => !!point?.closest('.random .row'));
    });
    expect(covered, `step ${step + 1}`).toEqual([true, true, true]);
  }
  expect(await page.evaluate(() => (window as unknown as { gridShifts: number[] }).gridShifts)).toEqual([]);
});
