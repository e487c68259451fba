import type { Page, Route } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
// The stand-in shop server, here serving the production build.
import { createShopServer } from '../server/src/app.mjs';
import { expect, screen, shotPath, startApp, test as base } from './support';

/**
 * The production build: `npm run build -- --output-path .angular/production`, which `npm test` runs
 * beside the demo build. BELVOST_WWW_PRODUCTION points elsewhere.
 */
const PRODUCTION_WWW =
  process.env['BELVOST_WWW_PRODUCTION'] ?? path.resolve(__dirname, '..', '.angular', 'production', 'browser');

/** The shop's address in the production settings, and the app's own origin in the Android web view. */
const SHOP = 'https://belvost.sa';
const APP = 'https://localhost';

interface Production {
  /** Every /shop-api/ request the stand-in received, in order. */
  requests(): Promise<{ method: string; url: string }[]>;
  /** The hits posted to the analytics service, field by field. */
  analytics: Record<string, string>[];
  /** Every address asked for that is none of the above: refused, and kept for the test to see. */
  elsewhere: string[];
}

/**
 * The production build as the phone runs it: the app at its own origin, the shop at the settings'
 * address. Both are the stand-in shop behind the browser's routing (which answers the cross-origin
 * preflights); the analytics service, the video embed and the maps page are stand-ins that answer
 * at their real addresses, and nothing else is let out.
 */
const test = base.extend<{ production: Production }>({
  production: async ({ context }, use) => {
    if (!existsSync(path.join(PRODUCTION_WWW, 'index.html')))
      throw new Error(
        `No production build in ${PRODUCTION_WWW}: npm run build -- --output-path .angular/production`,
      );
    const server = createShopServer({ staticDir: PRODUCTION_WWW, testControls: true, origin: SHOP });
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    const analytics: Record<string, string>[] = [];
    const elsewhere: string[] = [];

    const forward = async (route: Route) => {
      const request = route.request();
      const { pathname, search } = new URL(request.url());
      const response = await route.fetch({
        url: url + pathname + search,
        headers: { ...request.headers(), 'accept-encoding': 'identity' },
      });
      await route.fulfill({ response });
    };
    // The last route added is asked first: the refusal of everything else goes in first.
    await context.route('**', (route) => {
      elsewhere.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    await context.route((address) => address.origin === APP || address.origin === SHOP, forward);
    await context.route('https://www.google-analytics.com/collect', (route) => {
      analytics.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')));
      return route.fulfill({ status: 200, body: '' });
    });
    await context.route('https://www.youtube.com/embed/*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>video</title><p>video player</p>',
      }),
    );
    await context.route('https://www.google.com/maps?*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title><p>maps page</p>' }),
    );

    await use({
      requests: async () => (await fetch(`${url}/__test/requests`)).json(),
      analytics,
      elsewhere,
    });
    await server.close();
  },
});

test.use({ baseURL: APP });

/** Opens a side-menu entry and waits until its screen alone shows. */
async function openFromMenu(page: Page, entry: string, title = entry): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
  await expect(screen(page).locator('ion-title')).toHaveText(title);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test("the production build reaches the shop, analytics, the video embed and maps at the settings' addresses, within the policy", async ({
  page,
  context,
  production,
  cspViolations,
}) => {
  await startApp(page);
  expect(new URL(page.url()).origin).toBe(APP);

  // Home: the shop's answers and pictures from the shop's address, the screen view at the tracker.
  const picture = page.locator('page-home app-product-card img').first();
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', /^https:\/\/belvost\.sa\/media\//);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await production.requests()).map((r) => r.url)).toContain('/shop-api/taxons/');
  await expect
    .poll(() => production.analytics.find((hit) => hit['t'] === 'screenview' && hit['cd'] === 'home page'))
    .toMatchObject({ v: '1', tid: 'UA-123456789-1' });
  await page.screenshot({ path: shotPath('production-home') });

  // A branch's directions: the maps page, outside the app.
  await openFromMenu(page, 'فروعنا');
  const opened = context.waitForEvent('page');
  await screen(page).locator('app-branch-card').first().getByRole('button', { name: 'توجه للفرع' }).click();
  const maps = await opened;
  await expect(maps.getByText('maps page')).toBeVisible();
  expect(maps.url()).toBe('https://www.google.com/maps?q=24.7113,46.6744');
  await maps.close();

  // A recipe's video: the embed player in the page's frame.
  await openFromMenu(page, 'الوصفات');
  await screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('أطباق رئيسية');
  await screen(page).locator('.recipe-card', { hasText: 'كبسة دجاج' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('كبسة دجاج');
  const video = screen(page).locator('iframe.video');
  await expect(video).toHaveAttribute('src', 'https://www.youtube.com/embed/Kb7sQx2LmP0');
  await expect(video.contentFrame().getByText('video player')).toBeVisible();

  expect(production.elsewhere).toEqual([]);
  expect(cspViolations).toEqual([]);
});
