import type { Locator, Page } from '@playwright/test';
import { AFTER, BEFORE, hostile, MARKUP_CASES, NOTHING_SEEN, Stage } from './markup-corpus';
import {
  choose,
  expect,
  expectOnlyRefusedInlineScript,
  field,
  passIntro,
  screen,
  type Shop,
  shotPath,
  startApp,
  test,
} from './support';

/** The titles of the screens showing: two during a screen change, one once it has ended. */
const shownTitles = (page: Page): Promise<string[]> =>
  page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .evaluateAll((shown) =>
      shown.map((screen) =>
        (screen.querySelector('ion-title')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    );

/**
 * Waits until the screen change has ended, on the screen titled `title` when one is named. Looked at
 * every few frames: a change ends about half a second in, when the assertions' back-off would look
 * again only at 850 ms, and the corpus changes screens a few hundred times.
 */
async function settled(page: Page, title?: string): Promise<void> {
  const poll = expect.poll(() => shownTitles(page), { message: 'one screen shows', intervals: [20] });
  if (title === undefined) await poll.toHaveLength(1);
  else await poll.toEqual([title]);
}

async function openHome(page: Page, signedIn = false): Promise<void> {
  await startApp(page, { signedIn });
  await expect(page.locator('page-home ion-searchbar')).toBeVisible();
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await settled(page, entry);
}

/** Opens the menu's entry again over the shown one (the same screen, made afresh). */
async function reopenFromMenu(page: Page, entry: string): Promise<void> {
  const shown = await screen(page).elementHandle();
  await openFromMenu(page, entry);
  await expect.poll(() => shown?.evaluate((element) => element.isConnected), { intervals: [20] }).toBe(false);
  await settled(page, entry);
  await shown?.dispose();
}

/** Leaves the shown screen by its back button for the one under it, titled `title`. */
async function back(page: Page, title: string): Promise<void> {
  await screen(page).locator('ion-back-button').click();
  await settled(page, title);
}

/** Puts markup into one of the shop's markup texts through the test controls. */
async function setMarkup(shop: Shop, field: string, markup: string, id?: string | number): Promise<void> {
  // A call without an id sends none, since JSON.stringify drops undefined. Checking the status
  // here makes a refused request fail at its cause and not later, as text missing from a screen.
  const res = await fetch(`${shop.url}/__test/markup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ field, id, markup }),
  });
  expect(res.status).toBe(200);
}

interface MarkupField {
  name: string;
  /** Gives the field this markup on the stand-in shop. */
  feed(shop: Shop, markup: string): Promise<void>;
  /** Starts the app, opens what shows the field and returns the element holding the markup. */
  show(page: Page): Promise<Locator>;
  /**
   * From the field's screen as `show` (or this) left it, shows the field's new markup, fed by now,
   * with the least the app allows; returns the element holding it.
   */
  again(page: Page, markup: string): Promise<Locator>;
  /** Puts away what showing the markup left open (the alert of a refusal). */
  leave?(page: Page): Promise<void>;
  /** The field's links open in the in-app browser. */
  links: boolean;
}

/** A screen of the side menu: opened from a fresh start, or opened again from the menu. */
const menuScreen = (entry: string, container: string) => ({
  show: async (page: Page) => {
    await openHome(page);
    await openFromMenu(page, entry);
    return screen(page).locator(container);
  },
  again: async (page: Page) => {
    await reopenFromMenu(page, entry);
    return screen(page).locator(container);
  },
});

/** From home, with the product's name in the search bar: searches and opens the product. */
async function searchProduct(page: Page): Promise<Locator> {
  await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
  await page.locator('page-search app-product-card', { hasText: 'قدر ضغط ستانلس ستيل' }).first().click();
  await expect(page.locator('page-item-details h1.name')).toHaveText('قدر ضغط ستانلس ستيل');
  await settled(page);
  return page.locator('page-item-details .markup');
}

/** From the recipe sections: opens the main dishes and the chicken kabsa. */
async function openDish(page: Page): Promise<Locator> {
  await screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click();
  await settled(page, 'أطباق رئيسية');
  await screen(page).locator('.recipe-card', { hasText: 'كبسة دجاج' }).click();
  await settled(page, 'كبسة دجاج');
  return page.locator('page-dish-details .server-markup');
}

/** Waits until the launch has stored the competition with this description. */
async function competitionStored(page: Page, markup: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = localStorage.getItem('compition');
        return stored === null ? undefined : (JSON.parse(stored) as { description?: unknown }).description;
      }),
    )
    .toBe(markup);
}

/** Presses save on the filled address form and returns the refusal's sub-title. */
async function saveAddress(page: Page): Promise<Locator> {
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  return alert.locator('.alert-sub-title');
}

/** Every text of the shop that a screen renders as markup. A new markup field adds a row. */
const FIELDS: readonly MarkupField[] = [
  {
    name: 'product description (item details)',
    feed: (shop, markup) => setMarkup(shop, 'product', markup, 'P1001'),
    show: async (page) => {
      await openHome(page);
      await page.locator('page-home ion-searchbar input').fill('قدر ضغط ستانلس');
      return searchProduct(page);
    },
    // The screen shows the record the search answered: back home and search again.
    again: async (page) => {
      await back(page, 'نتائج البحث');
      await back(page, 'بلفوست');
      return searchProduct(page);
    },
    links: true,
  },
  {
    name: 'recipe description (dish details)',
    feed: (shop, markup) => setMarkup(shop, 'recipe', markup, 1),
    show: async (page) => {
      await openHome(page);
      await openFromMenu(page, 'الوصفات');
      return openDish(page);
    },
    // The dish shows the record its section's list answered: back to the sections and in again.
    again: async (page) => {
      await back(page, 'أطباق رئيسية');
      await back(page, 'الوصفات');
      return openDish(page);
    },
    links: true,
  },
  {
    name: 'about page',
    feed: (shop, markup) => setMarkup(shop, 'about', markup),
    ...menuScreen('عن بلفوست', '.about-text'),
    links: true,
  },
  {
    name: 'privacy page',
    feed: (shop, markup) => setMarkup(shop, 'privacy', markup),
    ...menuScreen('سياسة الخصوصية', '.server-markup'),
    links: true,
  },
  {
    name: 'return-policy page',
    feed: (shop, markup) => setMarkup(shop, 'terms', markup),
    ...menuScreen('الاستبدال والاسترجاع', '.server-markup'),
    links: true,
  },
  {
    // Stored at start-up.
    name: 'competition description (stored competition record)',
    feed: (shop, markup) => setMarkup(shop, 'competition', markup),
    ...menuScreen('مسابقة الفروع', '.server-markup'),
    // The screen shows what the launch stored: launch again.
    again: async (page, markup) => {
      await page.reload();
      await passIntro(page);
      await competitionStored(page, markup);
      await openFromMenu(page, 'مسابقة الفروع');
      return screen(page).locator('.server-markup');
    },
    links: true,
  },
  {
    name: 'address refusal messages (address form alert)',
    feed: (shop, markup) =>
      shop.setFaults({
        'POST /shop-api/address': {
          status: 200,
          body: { code: 400, errors: {}, form: { children: { street: { errors: [markup] } } } },
        },
      }),
    show: async (page) => {
      await openHome(page, true);
      await openFromMenu(page, 'حسابي');
      await screen(page).locator('ion-item', { hasText: 'عناويني' }).click();
      await settled(page, 'عناويني');
      await screen(page).getByRole('button', { name: 'إضافة عنوان' }).click();
      await settled(page, 'إضافه عنوان');
      await field(page, 'الاسم الاول').fill('نورة');
      await field(page, 'اسم العائلة').fill('الشمري');
      await choose(page, 'الدولة', 'المملكة العربية السعودية');
      await choose(page, 'المنطقة', 'منطقة الرياض');
      await field(page, 'الوصف').fill('حي الملقا');
      await field(page, 'رقم الهاتف').fill('0501112222');
      return saveAddress(page);
    },
    // What was typed stays on the form after a refusal: save again.
    again: (page) => saveAddress(page),
    leave: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: 'موافق' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    links: false,
  },
];

/** The cases of a field run on its stage, whose page watches the policy instead of a page of the test's own. */
const corpus = test.extend<{ stage: Stage }>({
  stage: [new Stage(), { option: true }],
  cspViolations: async ({ stage }, use) => {
    await use(stage.violations);
    expect(stage.violations, 'content security policy violations').toEqual([]);
  },
});

/** Waits until every picture of the markup has loaded or failed, so any onerror has had its turn. */
async function picturesSettled(markup: Locator): Promise<void> {
  // complete is also true for a picture that failed to load, and every() on an empty list is true,
  // so markup left without pictures passes at once.
  await expect
    .poll(() => markup.evaluate((root) => [...root.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true);
}

for (const field of FIELDS) {
  corpus.describe(`hostile markup in the ${field.name}`, () => {
    // The field's screen is opened once; each case is fed in over the one before.
    corpus.describe.configure({ mode: 'serial' });
    const stage = new Stage();
    corpus.use({ stage });
    corpus.beforeAll(({ browser }, testInfo) => stage.open(browser, testInfo));
    corpus.afterAll(() => stage.close());

    for (const entry of MARKUP_CASES) {
      corpus(`${entry.name} runs nothing and the text around it shows`, async ({ stage, cspViolations }) => {
        const { page, watcher } = stage;
        await stage.expectClean();
        watcher.reset();
        const fed = hostile(entry);
        await field.feed(stage.shop, fed);
        const markup = stage.address === undefined ? await field.show(page) : await field.again(page, fed);
        stage.address ??= page.url();
        watcher.arm();
        const address = page.url();
        await expect(markup.getByText(BEFORE)).toBeVisible();
        await expect(markup.getByText(AFTER)).toBeVisible();
        if (entry.tap) {
          const control = markup.getByText(entry.tap);
          // The sanitiser may have dropped the control with its text; what is left is tapped.
          if ((await control.count()) > 0) {
            await control.first().click();
            // A tap on a link must never be left to replace the app in its own window, even where
            // this browser would refuse the address (WebViews do not all refuse a data: page).
            expect(
              await page.evaluate(() => (window as { __linkFollowed?: string }).__linkFollowed),
            ).toBeUndefined();
          }
        }
        await picturesSettled(markup);
        expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
        expect(watcher.seen()).toEqual(NOTHING_SEEN);
        expect(page.url()).toBe(address);
        // What the sanitiser's parsing tried was also refused by the content security policy.
        expectOnlyRefusedInlineScript(cspViolations);
        await expect(
          markup.locator('script, iframe, form, meta, style, noscript, object, embed'),
        ).toHaveCount(0);
        const handlers = await markup.evaluate((root) =>
          [...root.querySelectorAll('*')].flatMap((el) =>
            [...el.attributes]
              .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
              .map((a) => `${el.tagName} ${a.name}`),
          ),
        );
        expect(handlers).toEqual([]);
        if (entry === MARKUP_CASES.at(-1)) {
          await page.screenshot({ path: shotPath(`markup-corpus-${FIELDS.indexOf(field)}`) });
        }
        await field.leave?.(page);
        await stage.expectClean();
      });
    }
  });
}

for (const field of FIELDS.filter((entry) => entry.links)) {
  test(`a web link in the ${field.name} opens in the in-app browser, the app stays`, async ({
    page,
    shop,
  }) => {
    await field.feed(shop, `<p>${BEFORE} <a href="/offers-page">العروض</a></p>`);
    const markup = await field.show(page);
    const address = page.url();
    await markup.getByText('العروض').click();
    const overlay = page.locator('.blv-browser');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('iframe')).toHaveAttribute('src', `${shop.url}/offers-page`);
    expect(page.url()).toBe(address);
    await overlay.getByRole('button', { name: 'اغلاق' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(markup.getByText(BEFORE)).toBeVisible();
  });
}

test('numbers and e-mails of the content forms read left to right, right-aligned', async ({ page }) => {
  const fields: [entry: string, placeholder: string, typed: string][] = [
    ['ارجاع المنتجات', 'رقم الطلب', '100231'],
    ['ارجاع المنتجات', 'رقم الجوال', '+966501112222'],
    ['مسابقة الفروع', 'رقم الجوال', '+966501112222'],
    ['اتصل بنا', 'البريد الالكتروني', 'guest@example.com'],
  ];
  await openHome(page);
  for (const [entry, placeholder, typed] of fields) {
    if ((await screen(page).locator('ion-title').textContent()) !== entry) await openFromMenu(page, entry);
    const input = field(page, placeholder);
    await input.fill(typed);
    const look = await input.evaluate((el) => [
      getComputedStyle(el).direction,
      getComputedStyle(el).textAlign,
    ]);
    expect({ entry, placeholder, look }).toEqual({ entry, placeholder, look: ['ltr', 'right'] });
  }
});
