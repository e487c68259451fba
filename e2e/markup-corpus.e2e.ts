/*
 * Plants each hostile case in each shop text that the app draws as markup, then checks in the
 * browser that nothing ran, loaded, navigated or stayed behind as active markup. A row of FIELDS
 * pairs a way to plant the markup (feed) with the taps that reach it (show), and the loops further
 * down turn the rows into tests. Planting comes first because show loads the app anew; the watcher
 * is attached before that load and armed after it. Two further groups check that ordinary links
 * open in the in-app window and that form inputs read left to right.
 */
import type { Locator, Page } from '@playwright/test';
import { AFTER, BEFORE, hostile, MARKUP_CASES, PWNED_PATH } from './markup-corpus';
import {
  choose,
  expect,
  expectOnlyRefusedInlineScript,
  field,
  screen,
  type Shop,
  shotPath,
  test,
} from './support';

const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234' };

/** The screen on top of the navigation stack. */

async function settled(page: Page): Promise<void> {
  // Ionic keeps both the leaving and the entering page unhidden while a transition runs, so a
  // count of one means it has ended. Tapping earlier could hit the page that is sliding away.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home ion-searchbar')).toBeVisible({ timeout: 15_000 });
}

/**
 * The title check doubles as the wait for the new screen. The title can differ from the menu
 * entry: the account entry lands on the sign-in screen for a guest, so that caller passes its own
 * title.
 */
async function openFromMenu(page: Page, entry: string, title = entry): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(title);
  await settled(page);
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
  /** Opens what shows the field and returns the element holding the markup. */
  show(page: Page): Promise<Locator>;
  /** The field's links open in the in-app browser. */
  links: boolean;
}

/** A screen of the side menu, opened afresh; its markup container. */
const menuScreen = (entry: string, container: string) => async (page: Page) => {
  // Loading the app again after the feed matters for a text stored at start-up: a page already
  // open could still hold the earlier one.
  await openHome(page);
  await openFromMenu(page, entry);
  return screen(page).locator(container);
};

/** Every text of the shop that a screen renders as markup. A new markup field adds a row. */
const FIELDS: readonly MarkupField[] = [
  {
    name: 'product description (item details)',
    feed: (shop, markup) => setMarkup(shop, 'product', markup, 'P1001'),
    show: async (page) => {
      await openHome(page);
      await page.locator('page-home ion-searchbar input').fill('قدر ضغط ستانلس');
      await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
      // The search words are only part of the product's name, so the card is picked by the full
      // name. first() keeps the click valid if several cards match, as Playwright refuses to click
      // more than one element.
      await page.locator('page-search app-product-card', { hasText: 'قدر ضغط ستانلس ستيل' }).first().click();
      await expect(page.locator('page-item-details h1.name')).toHaveText('قدر ضغط ستانلس ستيل');
      await settled(page);
      return page.locator('page-item-details .markup');
    },
    links: true,
  },
  {
    name: 'recipe description (dish details)',
    feed: (shop, markup) => setMarkup(shop, 'recipe', markup, 1),
    show: async (page) => {
      await openHome(page);
      await openFromMenu(page, 'الوصفات');
      await screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText('أطباق رئيسية');
      await settled(page);
      await screen(page).locator('.recipe-card', { hasText: 'كبسة دجاج' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText('كبسة دجاج');
      await settled(page);
      return page.locator('page-dish-details .server-markup');
    },
    links: true,
  },
  {
    name: 'about page',
    feed: (shop, markup) => setMarkup(shop, 'about', markup),
    show: menuScreen('عن بلفوست', '.about-text'),
    links: true,
  },
  {
    name: 'privacy page',
    feed: (shop, markup) => setMarkup(shop, 'privacy', markup),
    show: menuScreen('سياسة الخصوصية', '.server-markup'),
    links: true,
  },
  {
    name: 'return-policy page',
    feed: (shop, markup) => setMarkup(shop, 'terms', markup),
    show: menuScreen('الاستبدال والاسترجاع', '.server-markup'),
    links: true,
  },
  {
    // Stored at start-up.
    name: 'competition description (stored competition record)',
    feed: (shop, markup) => setMarkup(shop, 'competition', markup),
    show: menuScreen('مسابقة الفروع', '.server-markup'),
    links: true,
  },
  {
    name: 'address refusal messages (address form alert)',
    // This text is a validation message, so it is planted in the answer to the form's POST. The
    // HTTP status is 200 and the refusal sits in the body as code 400, with the markup as the
    // street field's one error. Whatever address is sent gets this refusal.
    feed: (shop, markup) =>
      shop.setFaults({
        'POST /shop-api/address': {
          status: 200,
          body: { code: 400, errors: {}, form: { children: { street: { errors: [markup] } } } },
        },
      }),
    show: async (page) => {
      await openHome(page);
      await openFromMenu(page, 'حسابي', 'تسجيل دخول');
      await field(page, 'البريد الالكتروني').fill(DEMO.email);
      await field(page, 'كلمة المرور').fill(DEMO.password);
      await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText('حسابي');
      await screen(page).locator('ion-item', { hasText: 'عناويني' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText('عناويني');
      await screen(page).getByRole('button', { name: 'إضافة عنوان' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText('إضافه عنوان');
      await field(page, 'الاسم الاول').fill('نورة');
      await field(page, 'اسم العائلة').fill('الشمري');
      await choose(page, 'الدولة', 'المملكة العربية السعودية');
      await choose(page, 'المنطقة', 'منطقة الرياض');
      await field(page, 'الوصف').fill('حي الملقا');
      await field(page, 'رقم الهاتف').fill('0501112222');
      await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toHaveCount(1);
      return alert.locator('.alert-sub-title');
    },
    links: false,
  },
];

/** What a case must never cause, watched from the moment the markup is on screen. */
function watch(page: Page) {
  const seen = {
    navigations: [] as string[],
    pwnedRequests: [] as string[],
    popups: 0,
    dialogs: 0,
    errors: [] as string[],
  };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  // Opening the app and its screens navigates the main frame too, so navigations count only once
  // arm() has been called. The other events are recorded from the start, because a payload can
  // fire as soon as it is drawn, before show returns.
  let armed = false;
  page.on('framenavigated', (frame) => {
    if (armed && frame === page.mainFrame()) seen.navigations.push(frame.url());
  });
  page.on('request', (request) => {
    if (request.url().includes(PWNED_PATH)) seen.pwnedRequests.push(`${request.method()} ${request.url()}`);
  });
  page.on('popup', () => {
    seen.popups += 1;
  });
  page.on('dialog', (dialog) => {
    seen.dialogs += 1;
    // With a listener attached Playwright no longer closes dialogs itself, and an open one would
    // block the page and hang the case.
    void dialog.dismiss();
  });
  return {
    seen,
    arm: () => {
      armed = true;
    },
  };
}

/** Waits until every picture of the markup has loaded or failed, so any onerror has had its turn. */
async function picturesSettled(markup: Locator): Promise<void> {
  // complete is also true for a picture that failed to load, and every() on an empty list is true,
  // so markup left without pictures passes at once.
  await expect
    .poll(() => markup.evaluate((root) => [...root.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true);
}

for (const field of FIELDS) {
  test.describe(`hostile markup in the ${field.name}`, () => {
    for (const entry of MARKUP_CASES) {
      test(`${entry.name} runs nothing and the text around it shows`, async ({
        page,
        shop,
        cspViolations,
      }) => {
        test.setTimeout(90_000);
        const watcher = watch(page);
        // Init scripts apply only to documents loaded after they are added, so this has to precede
        // show, which calls goto.
        await page.addInitScript(() => {
          // Last on the way up: a link tap whose default action nobody prevented is followed.
          window.addEventListener('click', (event) => {
            const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
            if (link && !event.defaultPrevented)
              Object.assign(window, { __linkFollowed: link.getAttribute('href') });
          });
        });
        await field.feed(shop, hostile(entry));
        const markup = await field.show(page);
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
        // The onerror payloads fire only after their picture has failed, so reading the flag
        // before this wait could pass too early.
        await picturesSettled(markup);
        expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
        expect(watcher.seen).toEqual({
          navigations: [],
          pwnedRequests: [],
          popups: 0,
          dialogs: 0,
          errors: [],
        });
        expect(page.url()).toBe(address);
        // What the sanitiser's parsing tried was also refused by the content security policy.
        expectOnlyRefusedInlineScript(cspViolations);
        await expect(
          markup.locator('script, iframe, form, meta, style, noscript, object, embed'),
        ).toHaveCount(0);
        // onerror matches the first pattern and a javascript: address the second. An address
        // rewritten to unsafe:javascript: passes, because the second pattern is anchored at the
        // start of the value.
        const handlers = await markup.evaluate((root) =>
          [...root.querySelectorAll('*')].flatMap((el) =>
            [...el.attributes]
              .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
              .map((a) => `${el.tagName} ${a.name}`),
          ),
        );
        expect(handlers).toEqual([]);
        // Only the last case takes a picture, which gives one per field. The field's index keeps
        // the names apart, from markup-corpus-0 to markup-corpus-6.
        if (entry === MARKUP_CASES.at(-1)) {
          await page.screenshot({ path: shotPath(`markup-corpus-${FIELDS.indexOf(field)}`) });
        }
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
    // The first two rows share a screen, so the menu is used only when the title differs: three
    // times for the four rows.
    if ((await screen(page).locator('ion-title').textContent()) !== entry) await openFromMenu(page, entry);
    const input = screen(page).locator(`ion-input[placeholder="${placeholder}"] input`);
    await input.fill(typed);
    const look = await input.evaluate((el) => [
      getComputedStyle(el).direction,
      getComputedStyle(el).textAlign,
    ]);
    // The entry and placeholder stand on both sides so that a failure names the field. A computed
    // text-align of start would fail here, since it means left once the direction is ltr.
    expect({ entry, placeholder, look }).toEqual({ entry, placeholder, look: ['ltr', 'right'] });
  }
});
