import { test as base, expect } from '@playwright/test';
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

export const test = base.extend<{ shopOptions: ShopOptions; shop: Shop }>({
  shopOptions: [{}, { option: true }],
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

/** Where the phone-sized screenshots go (`SHOTS_DIR`, else e2e/screenshots/, which git ignores). */
export function shotPath(name: string): string {
  return path.join(process.env['SHOTS_DIR'] ?? path.resolve(__dirname, 'screenshots'), `${name}.png`);
}
