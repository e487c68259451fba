import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, INTRO_MS, shotPath, startApp, test } from './support';

interface SeedTaxon {
  code: string;
  name: string;
  children?: SeedTaxon[];
}

/** The top categories of the stand-in shop: the children of its one root node. */
const TOP: SeedTaxon[] = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'server', 'seed', 'taxons.json'), 'utf8'),
).children;

/** Opens the side menu from the home screen's menu button and waits until it has slid in. */
async function openMenu(page: Page) {
  // Works from the home screen alone, since the button is looked up inside page-home.
  await page.locator('page-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  // The show-menu class does not mean the menu is at rest. Full visibility and the end of
  // menu-animating are awaited too, or a caller measuring the menu could read a position in
  // mid-slide.
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-content')).toBeInViewport({ ratio: 1 });
  // The slide-in animation ends with the menu at rest.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('menu-animating'));
  return menu;
}

async function homeShown(page: Page) {
  await startApp(page);
  await expect(page.locator('page-home')).toBeVisible();
}

/** What `noteTimes` noted, in the page's Date.now(). */
interface Notes {
  timerSetAt?: number;
  attachedAt: Record<string, number>;
}

/**
 * Notes in the page when the app first asks for a timer of `delay` ms (`timerSetAt`) and when each
 * of `screens` joins the page (`attachedAt`), in the page's Date.now(), which the test's clock fakes.
 * The clock puts its own setTimeout in place right after this script and keeps the page's for
 * itself; the app gets a noting one on top of the clock's. Reading the clock at the call brings it
 * up to date, so the timer counts from that very reading.
 */
function noteTimes({ delay, screens }: { delay: number; screens: string[] }) {
  const notes = window as unknown as Notes;
  notes.attachedAt = {};
  let timeout = window.setTimeout;
  let faked = (Date as unknown as { isFake?: boolean }).isFake === true;
  const noting = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (ms === delay && notes.timerSetAt === undefined) notes.timerSetAt = Date.now();
    return timeout(handler, ms, ...args);
  }) as typeof setTimeout;
  Object.defineProperty(window, 'setTimeout', {
    configurable: true,
    get: () => (faked ? noting : timeout),
    set: (fake: typeof setTimeout) => {
      timeout = fake;
      faked = true;
    },
  });
  new MutationObserver(() => {
    for (const name of screens) {
      if (notes.attachedAt[name] === undefined && document.querySelector(name))
        notes.attachedAt[name] = Date.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

test('the intro gives way to the home screen after about three seconds', async ({ page }) => {
  await page.addInitScript(noteTimes, { delay: INTRO_MS, screens: ['page-home'] });
  await startApp(page, { until: 'intro' });
  const intro = page.locator('page-intro img');
  await expect(intro).toBeVisible();
  await expect(intro).toHaveAttribute('src', 'assets/intro.gif');
  const notes = () =>
    page.evaluate(() => {
      const { timerSetAt, attachedAt } = window as unknown as Notes;
      return { timerSetAt, attachedAt };
    });
  const started = (await notes()).timerSetAt;
  expect(started, 'the intro asked for its three seconds').toBeDefined();

  // One millisecond short of three seconds on the test's clock, stopped there: still the intro.
  await page.clock.pauseAt(started! + INTRO_MS - 1);
  await expect(page.locator('page-intro')).toHaveCount(1);
  await expect(page.locator('page-home')).toHaveCount(0);
  // The last millisecond: home takes its place at three seconds exactly (it needs no frame for that).
  await page.clock.runFor(1);
  await expect(page.locator('page-home')).toBeAttached();
  expect((await notes()).attachedAt['page-home']).toBe(started! + INTRO_MS);

  await page.clock.resume();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-intro')).toHaveCount(0);
  // The home screen replaced the intro: nothing to go back to, no swipe back.
  expect(await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength())).toBe(1);
  expect(await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.swipeGesture)).toBe(false);
});

test('the menu slides in from the right with the shop tree; a category becomes the root', async ({
  page,
}) => {
  await homeShown(page);
  const menu = await openMenu(page);

  const inner = await menu.locator('ion-content').boundingBox();
  expect(inner).not.toBeNull();
  expect(Math.round(inner!.x + inner!.width)).toBe(390);
  expect(inner!.x).toBeGreaterThan(0);

  const entries = menu.locator('ion-item ion-label');
  await expect(entries).toHaveText([
    'الرئيسية',
    'حسابي',
    'قائمة رغباتي',
    'عربة التسوق',
    'الوصفات',
    'عن بلفوست',
    'سياسة الخصوصية',
    'الاستبدال والاسترجاع',
    'ارجاع المنتجات',
    'مسابقة الفروع',
    'فروعنا',
    'اتصل بنا',
    'طرق الدفع',
  ]);
  await expect(menu.locator('ion-list-header').first()).toHaveText('الأقسام');
  const titles = menu.locator('app-accordion-list .accordion-title');
  await expect(titles).toHaveText(TOP.map((t) => t.name));

  // Groups start closed: their entries take no room.
  const group = menu.locator('app-accordion-list').first();
  const first = TOP[0].children?.length ? TOP[0].children[0] : TOP[0];
  const content = group.locator('.accordion-content');
  await expect(content).toHaveCSS('height', '0px');
  await group.locator('.accordion-header').click();
  await expect(group.locator('.accordion-header')).toHaveClass(/active/);
  const card = group.locator('app-item-card').first();
  await expect(card).toBeVisible();
  expect((await content.boundingBox())!.height).toBeGreaterThanOrEqual((TOP[0].children?.length || 1) * 40);
  await expect(card).toHaveText(first.name);
  // A second group opens on its own, leaving the first open.
  await menu.locator('app-accordion-list').nth(1).locator('.accordion-header').click();
  await expect(menu.locator('app-accordion-list .accordion-header.active')).toHaveCount(2);

  await page.screenshot({ path: shotPath('menu') });

  await card.click();
  const screen = page.locator('page-section-items');
  await expect(screen.locator('ion-title')).toHaveText(first.name);
  await expect(menu).not.toHaveClass(/show-menu/);
  // The category's screen is the whole stack: no back button, the menu button instead.
  expect(await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength())).toBe(1);
  await expect(screen.locator('ion-back-button:visible')).toHaveCount(0);
  await expect(screen.locator('ion-menu-button')).toBeVisible();

  // The menu keeps its open groups while the app runs.
  await page.locator('page-section-items ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('app-accordion-list .accordion-header.active')).toHaveCount(2);
});

test('"حسابي" leads to the login screen when signed out', async ({ page }) => {
  await homeShown(page);
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: 'حسابي' }).click();
  await expect(page.locator('page-login ion-title')).toHaveText('تسجيل دخول');
  expect(await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength())).toBe(1);
});

test('an entry tapped while the menu still slides in closes the menu over the next screen', async ({
  page,
}) => {
  await homeShown(page);
  await page.locator('page-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  // A tap that does not wait for the slide-in to end.
  await menu.locator('ion-item', { hasText: 'حسابي' }).dispatchEvent('click');
  await expect(page.locator('page-login ion-title')).toHaveText('تسجيل دخول');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page.locator('page-login ion-input input').first()).toBeInViewport();
});

test.describe('when the tree and the competition check fail', () => {
  test.use({
    shopOptions: {
      faults: {
        'GET /shop-api/taxons/': { status: 500 },
        'GET /shop-api/check-competitions': { status: 503 },
      },
    },
  });

  test('the menu shows the section title without groups and no competition entry', async ({ page }) => {
    await homeShown(page);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-list-header').first()).toHaveText('الأقسام');
    await expect(menu.locator('app-accordion-list')).toHaveCount(0);
    await expect(menu.getByText('فروعنا')).toBeVisible();
    await expect(menu.getByText('مسابقة الفروع')).toHaveCount(0);
  });
});
