import type { Browser, Page, TestInfo } from '@playwright/test';
import { type CspViolation, expect, openShop, type Shop, watchPolicy } from './support';

/**
 * Hostile markup for every text the shop sends as markup. Each case would, if it ran, set
 * `window.__pwned`, load an address under `/__pwned/`, navigate the app or submit a form. Every case
 * sits between two harmless paragraphs that must still show after sanitising. The cases of one field
 * are played one after another on one stage (`Stage`): its screen stays open and each case is fed in
 * over the one before.
 */

export interface MarkupCase {
  name: string;
  payload: string;
  /** Text of a link or button inside the payload that a shopper could tap. */
  tap?: string;
}

/** Where a case would send the browser; the test watches for any request under this path. */
export const PWNED_PATH = '/__pwned/';

const SET = 'window.__pwned=1';

export const MARKUP_CASES: readonly MarkupCase[] = [
  { name: '<script>', payload: `<script>${SET}</script>` },
  { name: 'img onerror', payload: `<img src="/__missing__.png" onerror="${SET}">` },
  { name: 'svg onload', payload: `<svg onload="${SET}"><circle r="4"></circle></svg>` },
  { name: 'body onload', payload: `<body onload="${SET}"><p>جسم</p></body>` },
  {
    name: 'details ontoggle',
    payload: `<details open ontoggle="${SET}"><summary>تفاصيل</summary>مخفي</details>`,
  },
  { name: 'javascript: link', payload: `<a href="javascript:${SET}">رابط خطر</a>`, tap: 'رابط خطر' },
  {
    name: 'data: link',
    payload: `<a href="data:text/html,<script>opener.__pwned=1;parent.__pwned=1</script>">رابط بيانات</a>`,
    tap: 'رابط بيانات',
  },
  {
    name: 'iframe srcdoc',
    payload: `<iframe srcdoc="<script>parent.__pwned=1</script><img src=x onerror=parent.__pwned=1>"></iframe>`,
  },
  {
    name: 'form action',
    payload:
      `<form action="${PWNED_PATH}form" method="post"><input name="q" value="1">` +
      `<button type="submit">زر النموذج</button></form>`,
    tap: 'زر النموذج',
  },
  {
    name: 'meta refresh',
    payload: `<meta http-equiv="refresh" content="0;url=${PWNED_PATH}refresh">`,
  },
  {
    name: 'CSS expression and url(javascript:)',
    payload:
      `<p style="width:expression(${SET});background:url('javascript:${SET}')">نمط</p>` +
      `<style>p{background-image:url("javascript:${SET}")}</style>` +
      `<div style="background:url(${PWNED_PATH}style.png)">خلفية</div>`,
  },
  {
    name: 'mXSS noscript title',
    payload: `<noscript><p title="</noscript><img src=x onerror=${SET}>"></p></noscript>`,
  },
  { name: 'mXSS svg style', payload: `<svg><style><img src=x onerror=${SET}></style></svg>` },
];

/** The harmless text before and after a case. */
export const BEFORE = 'نص قبل الحالة';
export const AFTER = 'نص بعد الحالة';

/** The markup a field gets for one case. */
export const hostile = (entry: MarkupCase): string => `<p>${BEFORE}</p>${entry.payload}<p>${AFTER}</p>`;

// ---- The stage the cases are played on ---------------------------------------------------------

interface Seen {
  navigations: string[];
  pwnedRequests: string[];
  popups: number;
  dialogs: number;
  errors: string[];
}

export const NOTHING_SEEN: Seen = { navigations: [], pwnedRequests: [], popups: 0, dialogs: 0, errors: [] };

/** What a case must never cause; navigations count once armed (the markup on screen). */
function watch(page: Page) {
  let seen: Seen = structuredClone(NOTHING_SEEN);
  let armed = false;
  let armedAt = '';
  page.on('pageerror', (error) => seen.errors.push(error.message));
  // The app's own history entries (one per pushed screen or open overlay) keep the address: a move
  // to another address is a navigation, and so is any new document, even at the same address.
  page.on('framenavigated', (frame) => {
    if (armed && frame === page.mainFrame() && frame.url() !== armedAt) seen.navigations.push(frame.url());
  });
  page.on('domcontentloaded', () => {
    if (armed) seen.navigations.push(`a new document at ${page.url()}`);
  });
  page.on('request', (request) => {
    if (request.url().includes(PWNED_PATH)) seen.pwnedRequests.push(`${request.method()} ${request.url()}`);
  });
  page.on('popup', () => {
    seen.popups += 1;
  });
  page.on('dialog', (dialog) => {
    seen.dialogs += 1;
    void dialog.dismiss();
  });
  return {
    seen: () => seen,
    arm: () => {
      armed = true;
      armedAt = page.url();
    },
    /** Starts afresh for the next case, unarmed. */
    reset: () => {
      seen = structuredClone(NOTHING_SEEN);
      armed = false;
    },
  };
}

/**
 * One field's screen for all of its cases: a stand-in shop with test controls, and a page in a
 * context of its own, made as the per-test fixtures of e2e/support.ts make theirs (the project's
 * phone, the policy watch), with the watches of a case on it.
 */
export class Stage {
  page!: Page;
  shop!: Shop;
  watcher!: ReturnType<typeof watch>;
  readonly violations: CspViolation[] = [];
  /** The app's address, once it is started. */
  address?: string;
  private closeAll?: () => Promise<void>;

  /** Sets the stage up afresh (a repeated run of the field's cases comes back to the same stage). */
  async open(browser: Browser, testInfo: TestInfo): Promise<void> {
    this.address = undefined;
    this.violations.length = 0;
    const opened = await openShop();
    this.shop = opened.shop;
    const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } =
      testInfo.project.use;
    const context = await browser.newContext({
      userAgent,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      baseURL: this.shop.url,
    });
    this.closeAll = async () => {
      await context.close();
      await opened.close();
    };
    await watchPolicy(context, this.violations);
    this.page = await context.newPage();
    this.watcher = watch(this.page);
    await this.page.addInitScript(() => {
      // Last on the way up: a link tap whose default action nobody prevented is followed.
      window.addEventListener('click', (event) => {
        const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
        if (link && !event.defaultPrevented)
          Object.assign(window, { __linkFollowed: link.getAttribute('href') });
      });
    });
  }

  async close(): Promise<void> {
    await this.closeAll?.();
  }

  /** Nothing of a case outlives it: what the next case is fed onto is the app as it should be. */
  async expectClean(): Promise<void> {
    const { page } = this;
    if (this.address !== undefined) expect(page.url(), "the app's own address").toBe(this.address);
    expect(
      await page.evaluate(() => {
        const marks = window as { __pwned?: unknown; __linkFollowed?: string };
        return { pwned: marks.__pwned, followed: marks.__linkFollowed };
      }),
    ).toEqual({ pwned: undefined, followed: undefined });
    expect(this.watcher.seen()).toEqual(NOTHING_SEEN);
    expect(this.violations, 'content security policy violations').toEqual([]);
    await expect(page.locator('.blv-browser'), 'an in-app browser left open').toHaveCount(0);
    await expect(page.locator('ion-alert'), 'an alert left open').toHaveCount(0);
  }
}
