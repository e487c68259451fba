import { test as base, type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
// The stand-in shop server, started fresh for every test.
import { createShopServer, type Fault } from '../server/src/app.mjs';
import { writeStoredSession } from './stored-session.mjs';

export interface ShopRequest {
  method: string;
  url: string;
  headers: { authorization?: string; 'content-type'?: string };
  body?: unknown;
}

export interface AnalyticsHit {
  [field: string]: string;
}

export interface ShopOptions {
  /** Faults injected from the start, keyed like "GET /shop-api/taxons/". */
  faults?: Record<string, Fault>;
  clock?: () => Date;
  /** When the address step asks for the mobile verification (the server's default: new numbers). */
  mobileVerification?: 'new-numbers' | 'always' | 'never';
}

export interface Shop {
  /** Base address of the server, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Every /shop-api/ request the server received, in order. */
  requests(): Promise<ShopRequest[]>;
  /** The analytics hits the server received. */
  analytics(): Promise<AnalyticsHit[]>;
  /** Replaces the injected faults. */
  setFaults(faults: Record<string, Fault>): Promise<void>;
}

// The built app; BELVOST_WWW points elsewhere when several builds run side by side.
const WWW = process.env['BELVOST_WWW'] ?? path.resolve(__dirname, '..', 'www');

/** A content-security-policy violation the page reported. */
export interface CspViolation {
  directive: string;
  blocked: string;
  page: string;
}

/** A fresh stand-in shop with its test controls, serving the built app, on a free port. */
export async function openShop(
  options: ShopOptions = {},
): Promise<{ shop: Shop; close: () => Promise<void> }> {
  const server = createShopServer({ staticDir: WWW, testControls: true, ...options });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const getJson = async <T>(p: string): Promise<T> => (await fetch(url + p)).json() as Promise<T>;
  const shop: Shop = {
    url,
    requests: () => getJson<ShopRequest[]>('/__test/requests'),
    analytics: () => getJson<AnalyticsHit[]>('/__test/analytics'),
    setFaults: async (faults) => {
      const res = await fetch(url + '/__test/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ faults }),
      });
      expect(res.status, 'faults taken').toBe(200);
    },
  };
  return { shop, close: () => server.close() };
}

/** Collects into `violations` every content-security-policy violation of the context's pages and frames. */
export async function watchPolicy(context: BrowserContext, violations: CspViolation[]): Promise<void> {
  await context.exposeBinding('__belvostCspViolation', (_source, violation: CspViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (v: unknown) => void>)['__belvostCspViolation'];
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        page: event.documentURI,
      });
    });
  });
}

export const test = base.extend<{
  shopOptions: ShopOptions;
  shop: Shop;
  /** Every policy violation of the test's pages and frames; a test that provokes one empties it. */
  cspViolations: CspViolation[];
}>({
  shopOptions: [{}, { option: true }],
  cspViolations: [
    async ({ context }, use) => {
      const violations: CspViolation[] = [];
      await watchPolicy(context, violations);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  shop: async ({ shopOptions }, use) => {
    const opened = await openShop(shopOptions);
    await use(opened.shop);
    await opened.close();
  },
  baseURL: async ({ shop }, use) => use(shop.url),
});

export { expect };

/**
 * For tests that feed hostile markup on purpose: every violation so far was the policy refusing an
 * inline script or handler (and nothing else); the list is emptied for the check at the test's end.
 */
export function expectOnlyRefusedInlineScript(violations: CspViolation[]): void {
  for (const violation of violations) {
    expect(violation.directive, JSON.stringify(violation)).toMatch(/^script-src(-attr|-elem)?$/);
    expect(violation.blocked).toBe('inline');
  }
  violations.length = 0;
}

// ---- The one way in ------------------------------------------------------------------------------

/** The app's fixed waits at start: the intro's time on screen, then home's wait before it asks. */
export const INTRO_MS = 3000;
export const HOME_WAIT_MS = 1000;

/** The stand-in shop's demo customer (server/README.md). */
export const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234' };

export interface StartOptions {
  /** Start signed in (the demo customer unless another is named), as the login form would have left it. */
  signedIn?: boolean | { email: string; password: string };
  /** Start with a cart of the app's own holding these lines (made through the shop API). */
  cart?: [productCode: string, quantity: number][];
  /** A coupon applied to that cart. */
  coupon?: string;
  /** Where to stop: home asking for its answers (the default), or the intro on screen with time running. */
  until?: 'home' | 'intro';
}

/** What a start wrote into the app's session. */
export interface StartedSession {
  /** The cart token, when the start made a cart. */
  cartToken?: string;
  /** The login token, when the start signed in. */
  loginToken?: string;
}

const clocked = new WeakSet<object>();
const quickened = new WeakSet<object>();

/**
 * The pace of the page's animations (Ionic's transitions, dialogs, notices, the side menu), as a
 * multiple of real time. Like the clock, it belongs to the test, not to the app: every animation
 * still runs from its first frame to its last, only the document's timeline plays faster, so a test
 * waits a quarter of the time for each transition. `BELVOST_ANIMATION_RATE=1` plays them as a
 * shopper sees them.
 */
export const ANIMATION_RATE = Number(process.env['BELVOST_ANIMATION_RATE'] ?? 4);

/**
 * Starts the app the way every browser test does. The test's clock is installed before the app
 * loads and runs as usual, except that the intro's 3000 ms and home's 1000 ms are skipped over the
 * moment each begins, and its animations play at `ANIMATION_RATE`. The app's own timers are not
 * touched: only the test's clock moves. A session
 * (signed in, a cart) is written where the app itself keeps it before the app starts, so that the
 * way in costs no form.
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<StartedSession> {
  const context = page.context();
  if (!clocked.has(context)) {
    await page.clock.install();
    clocked.add(context);
  }
  if (ANIMATION_RATE !== 1 && !quickened.has(page)) {
    // Kept by the page's later documents too: set once, before the app loads.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
    quickened.add(page);
  }
  const session = options.signedIn || options.cart || options.coupon ? await writeSession(page, options) : {};
  await page.goto('/');
  if (options.until !== 'intro') await passIntro(page);
  return session;
}

/** From the intro on screen to home asking for its answers, on the test's clock. */
export async function passIntro(page: Page): Promise<void> {
  // The intro's timer is set before its picture is in the page, home's before its element is.
  await page.locator('page-intro img').waitFor({ state: 'attached' });
  await page.clock.fastForward(INTRO_MS);
  await page.locator('page-home').waitFor({ state: 'attached' });
  await page.clock.fastForward(HOME_WAIT_MS);
}

/** Letters of the app's cart tokens. */
const TOKEN_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

async function shopCall(
  page: Page,
  method: string,
  url: string,
  init: { data?: unknown; multipart?: Record<string, string>; token?: string } = {},
) {
  const response = await page.request.fetch(url, {
    method,
    data: init.data,
    multipart: init.multipart,
    headers: init.token ? { Authorization: `Bearer ${init.token}` } : undefined,
  });
  expect(response.status(), `${method} ${url}`).toBeLessThan(300);
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Signs in and fills a cart through the shop API, then writes the answers where the app keeps them:
 * `BelvostUser` and `CartToken` in plain storage, `UserToken` sealed in the browser build's protected
 * storage (AES-GCM under a non-extractable key, both in IndexedDB). The shop's request log is then
 * emptied, so that it holds only what the app sends.
 */
async function writeSession(page: Page, options: StartOptions): Promise<StartedSession> {
  const plain: Record<string, string> = {};
  const sealed: Record<string, string> = {};
  const started: StartedSession = {};
  if (options.signedIn) {
    const who = options.signedIn === true ? DEMO : options.signedIn;
    const login = await shopCall(page, 'POST', '/shop-api/login', {
      multipart: { _username: who.email, _password: who.password, _device: 'null' },
    });
    const me = await shopCall(page, 'GET', '/shop-api/me', { token: String(login['token']) });
    sealed['UserToken'] = JSON.stringify(login);
    plain['BelvostUser'] = JSON.stringify(me);
    started.loginToken = String(login['token']);
  }
  if (options.cart || options.coupon) {
    const token = Array.from(
      { length: 5 },
      () => TOKEN_LETTERS[Math.floor(Math.random() * TOKEN_LETTERS.length)],
    ).join('');
    const cart = await shopCall(page, 'POST', `/shop-api/carts/${token}`, {
      data: { channel: 'SA_WEB', mobile_token: null },
    });
    for (const [productCode, quantity] of options.cart ?? []) {
      await shopCall(page, 'POST', `/shop-api/carts/${token}/items?channel=SA_ar`, {
        data: { productCode, quantity },
      });
    }
    if (options.coupon)
      await shopCall(page, 'PUT', `/shop-api/carts/${token}/coupon`, { data: { coupon: options.coupon } });
    plain['CartToken'] = JSON.stringify(cart);
    started.cartToken = token;
  }
  await page.goto('/__test/blank');
  await page.evaluate(writeStoredSession, { plain, sealed });
  await page.request.delete('/__test/requests');
  return started;
}

// ---- The test's clock over a late answer --------------------------------------------------------

/**
 * A request held by a `{ hold: true }` fault answers after `silenceMs` of the app's time: the
 * silence is skipped on the test's clock (firing whatever the app had set to run meanwhile), then
 * the shop answers.
 */
export async function answerLate(page: Page, silenceMs: number): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get('/__test/held')).json()) as { held: number }).held, {
      message: 'a held request',
    })
    .toBeGreaterThan(0);
  await page.clock.fastForward(silenceMs);
  await page.request.post('/__test/release');
}

/** Where the phone-sized screenshots go (`SHOTS_DIR`, else e2e/screenshots/, which git ignores). */
export function shotPath(name: string): string {
  return path.join(process.env['SHOTS_DIR'] ?? path.resolve(__dirname, 'screenshots'), `${name}.png`);
}

/** The screen on top of the navigation stack. */
export const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * A text field of the shown screen, by its placeholder. While Ionic scrolls a focused field into view
 * it shows a copy of the input for a moment (`cloned-input`): that copy is never the field.
 */
export const field = (page: Page, placeholder: string): Locator =>
  screen(page).locator(
    `ion-input[placeholder="${placeholder}"] input:not(.cloned-input), ion-textarea[placeholder="${placeholder}"] textarea:not(.cloned-input)`,
  );

/** Picks an entry of one of the shown screen's choosers, in its choice dialog. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  await screen(page).locator(`ion-select[label="${label}"]`).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: entry }).click();
  await dialog.locator('button.alert-button', { hasText: 'اختيار' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** What the contact form and the photo uploads delivered to the stand-in shop. */
export interface Received {
  contactMessages: Record<string, unknown>[];
  returnRequests: Record<string, unknown>[];
  competitionEntries: Record<string, unknown>[];
}

export const received = async (shop: Shop): Promise<Received> =>
  (await fetch(`${shop.url}/__test/received`)).json() as Promise<Received>;
