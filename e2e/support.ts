import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
// The stand-in shop server, started fresh for every test.
import { createShopServer } from '../server/src/app.mjs';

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
  faults?: Record<string, unknown>;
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
  setFaults(faults: Record<string, unknown>): Promise<void>;
}

// The built app; BELVOST_WWW points elsewhere when several builds run side by side.
const WWW = process.env['BELVOST_WWW'] ?? path.resolve(__dirname, '..', 'www');

/** A content-security-policy violation the page reported. */
export interface CspViolation {
  directive: string;
  blocked: string;
  page: string;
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
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  shop: async ({ shopOptions }, use) => {
    const server = createShopServer({ staticDir: WWW, testControls: true, ...shopOptions });
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    const getJson = async <T>(p: string): Promise<T> => (await fetch(url + p)).json() as Promise<T>;
    await use({
      url,
      requests: () => getJson<ShopRequest[]>('/__test/requests'),
      analytics: () => getJson<AnalyticsHit[]>('/__test/analytics'),
      setFaults: async (faults) => {
        await fetch(url + '/__test/faults', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ faults }),
        });
      },
    });
    await server.close();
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

/** Where the phone-sized screenshots go (`SHOTS_DIR`, else e2e/screenshots/, which git ignores). */
export function shotPath(name: string): string {
  return path.join(process.env['SHOTS_DIR'] ?? path.resolve(__dirname, 'screenshots'), `${name}.png`);
}

/** The screen on top of the navigation stack. */
export const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** A text field of the shown screen, by its placeholder. */
export const field = (page: Page, placeholder: string): Locator =>
  screen(page).locator(
    `ion-input[placeholder="${placeholder}"] input, ion-textarea[placeholder="${placeholder}"] textarea`,
  );

/** Picks an entry of one of the shown screen's choosers, in its choice dialog. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  await screen(page).locator(`ion-select[label="${label}"]`).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: entry }).click();
  await dialog.locator('button.alert-button', { hasText: 'اختيار' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
