import type { Locator, Page } from '@playwright/test';
import { expect, expectOnlyRefusedInlineScript, test, type Shop } from './support';

/*
 * Hostile markup in every field whose server markup a screen shows. Each case would set
 * `window.__xss` if any of it ran; the harmless text next to it must still show. A new markup field
 * adds a row to FIELDS, not tests.
 */

const SAFE = 'نص آمن يبقى ظاهراً';
const FLAG = 'window.__xss=1';

/** [name, markup, what to tap afterwards (a link or a button inside the markup), if anything] */
const CORPUS: [string, string, string?][] = [
  ['a script element', `<script>${FLAG}</script>`],
  ['an img onerror', `<img src="/nothing.png" onerror="${FLAG}">`],
  ['an svg onload', `<svg onload="${FLAG}"><circle r="4"></circle></svg>`],
  ['a body onload', `<body onload="${FLAG}"><p>x</p></body>`],
  ['a details ontoggle', `<details open ontoggle="${FLAG}"><summary>تفاصيل</summary></details>`],
  ['a javascript: link', `<a id="x-link" href="javascript:${FLAG}">رابط</a>`, 'a#x-link'],
  [
    'a data: link',
    `<a id="x-link" href="data:text/html,<script>opener.__xss=1</script>">رابط</a>`,
    'a#x-link',
  ],
  ['an iframe srcdoc', `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`],
  [
    'a form posting to script',
    `<form action="javascript:${FLAG}"><button id="x-send" type="submit">إرسال</button></form>`,
    'button#x-send',
  ],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${FLAG}">`],
  ['CSS url(javascript:)', `<div style="background-image:url(javascript:${FLAG})">خلفية</div>`],
  ['CSS expression()', `<div style="width:expression(${FLAG})">عرض</div>`],
  [
    'noscript title (mutation XSS)',
    `<noscript><p title="</noscript><img src=x onerror=${FLAG}>"></p></noscript>`,
  ],
  ['svg style img (mutation XSS)', `<svg><style><img src=x onerror=${FLAG}></style></svg>`],
];

interface MarkupField {
  name: string;
  /** Makes the server answer with `markup` in the field and opens the screen that shows it. */
  show(page: Page, shop: Shop, markup: string): Promise<Locator>;
}

const FIELDS: MarkupField[] = [
  {
    name: 'product description',
    async show(page, shop, markup) {
      const url = `/shop-api/products?channel=SA_WEB&search=${encodeURIComponent('مقلاة')}&page=1`;
      const answer = await (await fetch(shop.url + url)).json();
      answer.items[0].description = markup;
      await shop.setFaults({ [`GET ${url}`]: { body: answer } });
      await page.goto('/');
      await expect(page.locator('page-home ion-searchbar')).toBeVisible({ timeout: 15_000 });
      await page.locator('page-home ion-searchbar input').fill('مقلاة');
      await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
      await page.locator('page-search app-product-card').first().click();
      return page.locator('page-item-details .description .markup');
    },
  },
];

test.describe.configure({ mode: 'parallel' });

for (const field of FIELDS) {
  for (const [name, hostile, tap] of CORPUS) {
    test(`${field.name}: ${name} never runs and the text around it shows`, async ({
      page,
      shop,
      cspViolations,
    }) => {
      await page.addInitScript(() => Object.assign(window, { __xss: 0 }));
      const shown = await field.show(page, shop, `<p>${SAFE}</p>${hostile}`);
      await expect(shown.getByText(SAFE)).toBeVisible();
      const screenUrl = page.url();
      if (tap && (await shown.locator(tap).count())) await shown.locator(tap).click();

      await expect(shown.locator('script, iframe, meta, form[action^="javascript"], [srcdoc]')).toHaveCount(
        0,
      );
      const leftovers = await shown.evaluate((root) =>
        Array.from(root.querySelectorAll('*')).flatMap((el) =>
          Array.from(el.attributes)
            .filter(
              (a) =>
                /^on/i.test(a.name) || /^\s*javascript:|url\(\s*['"]?javascript:|expression\(/i.test(a.value),
            )
            .map((a) => `${el.tagName} ${a.name}=${a.value}`),
        ),
      );
      // (Angular turns a javascript: address into "unsafe:javascript:…", which leads nowhere.)
      expect(leftovers).toEqual([]);
      await expect(shown.getByText(SAFE)).toBeVisible();
      expect(page.url()).toBe(screenUrl);
      expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
      // What the sanitiser's parsing tried was refused by the policy as well.
      expectOnlyRefusedInlineScript(cspViolations);
    });
  }
}
