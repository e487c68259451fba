import type { Page } from '@playwright/test';
import { expect, screen, shotPath, startApp, test } from './support';

/** The phone's top inset here: an iPhone's status bar, in CSS pixels. */
const INSET = 44;
/** The shop's red, under the white clock and icons. */
const BAND = [176, 18, 43];

/**
 * Starts the phone path (the stand-in bridge of phone-shell.e2e.ts) with the top inset drawn the way
 * Capacitor's Android system bars hand it to the page: as `--safe-area-inset-top` on the root,
 * which Ionic's `--ion-safe-area-top` follows (iOS fills the same through `env()`).
 */
async function asPhone(page: Page, inset: number | undefined): Promise<void> {
  await page.addInitScript((inset) => {
    (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
    // Set once the document's root is the parsed one, as the system bars set it once the page loads.
    if (inset !== undefined)
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--safe-area-inset-top', `${inset}px`),
      );
  }, inset);
}

/** Every screen transition, dialog and menu slide finished. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The colours of the page's pixel rows `fromY` to `toY` (CSS pixels), at five points across each row. */
async function rowColours(page: Page, fromY: number, toY: number): Promise<number[][]> {
  const picture = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ picture, fromY, toY }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const colours: number[][] = [];
      for (let y = fromY; y <= toY; y++) {
        for (const x of [1, 60, image.width / 2, image.width - 60, image.width - 2]) {
          const [r, g, b] = context.getImageData(Math.floor(x), y, 1, 1).data;
          colours.push([r, g, b]);
        }
      }
      return colours;
    },
    { picture, fromY, toY },
  );
}

const isBand = ([r, g, b]: number[]) =>
  Math.abs(r - BAND[0]) <= 2 && Math.abs(g - BAND[1]) <= 2 && Math.abs(b - BAND[2]) <= 2;

for (const { shown, show } of [
  {
    shown: 'the intro',
    show: async (page: Page) => {
      await startApp(page, { until: 'intro' });
      await expect(page.locator('page-intro img')).toBeVisible();
    },
  },
  {
    shown: 'home',
    show: async (page: Page) => {
      await startApp(page);
      await expect(page.locator('page-home app-product-card').first()).toBeVisible();
    },
  },
  {
    shown: 'a product',
    show: async (page: Page) => {
      await startApp(page);
      await page.locator('page-home app-product-card .name').first().click();
      await expect(page.locator('page-item-details h1.name')).toBeVisible();
    },
  },
  {
    shown: 'the side menu',
    show: async (page: Page) => {
      await startApp(page);
      await screen(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
]) {
  test(`on the phone, ${shown} lies under a band of the shop's red as tall as the status bar`, async ({
    page,
  }) => {
    await asPhone(page, INSET);
    await show(page);
    await settled(page);
    const slug = shown.replace(/^the /, '').replace(/ /g, '-');
    await page.screenshot({ path: shotPath(`status-bar-${slug}`) });
    const band = await rowColours(page, 0, INSET - 1);
    expect(
      band.filter((colour) => !isBand(colour)),
      'pixels under the status bar',
    ).toEqual([]);
    // The screen itself starts below it: the row under the inset is no longer the band.
    const below = await rowColours(page, INSET, INSET);
    expect(
      below.some((colour) => !isBand(colour)),
      'the row under the inset',
    ).toBe(true);
  });
}

for (const { inset, drawn } of [
  { inset: INSET, drawn: 'the band' },
  { inset: undefined, drawn: 'no band' },
]) {
  test(`with a top inset of ${inset ?? 0} px the header starts below it and ${drawn} is drawn`, async ({
    page,
  }) => {
    await asPhone(page, inset);
    await startApp(page);
    await expect(page.locator('page-home app-product-card').first()).toBeVisible();
    await settled(page);
    const title = await screen(page).locator('ion-header ion-toolbar ion-title').boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(inset ?? 0);
    const top = await rowColours(page, 0, 0);
    expect(top.some(isBand), 'the top row in the red').toBe(inset !== undefined);
  });
}
