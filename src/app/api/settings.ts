import type { Settings } from './settings.model';

/**
 * Demo settings: the app talks to the stand-in shop in `server/`, which also serves the built app,
 * so the shop's address is the page's own origin (an empty base URL keeps every path relative).
 * `ng build --configuration production` swaps this file for settings.production.ts.
 */
export const SETTINGS: Settings = {
  baseUrl: '',
  pushAppId: '3f1c9a2e-7b4d-4e8a-9c61-5d2b8e0f4a17',
  pushKey: '418277364905',
  analyticsTrackerId: 'UA-123456789-1',
  analyticsEndpoint: '/analytics/collect',
  iosAppStoreId: 'id1438295716',
  androidAppId: 'sa.belvost.app',
  facebookUrl: '/social/facebook',
  twitterUrl: '/social/twitter',
  instagramUrl: '/social/instagram',
  snapchatUrl: '/social/snapchat',
  contactPhone: '920001234',
  supportEmail: 'care@belvost.sa',
  mapsUrl: '/maps',
  videoEmbedUrl: '/embed/',
  applePayMerchantId: 'merchant.sa.belvost.app',
  webShopLoginUrl: '/login',
  developerSiteUrl: '/developer',
  demoPayments: true,
  requestTimeLimitMs: demoTimeLimit(),
  logUncaughtErrors: true,
};

/**
 * 30 s, unless the browser tests shorten it for the page (`belvost.demo.requestTimeLimitMs` in the
 * page's localStorage) so that a request that never answers need not be waited for in full.
 */
function demoTimeLimit(): number {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem('belvost.demo.requestTimeLimitMs') ?? null;
  } catch {
    // no storage: the real limit
  }
  const limit = Number(stored);
  return stored !== null && Number.isInteger(limit) && limit > 0 ? limit : 30_000;
}
