import type { Settings } from './settings.model';

/** The shop's own values, used by `ng build` (the production configuration). */
export const SETTINGS: Settings = {
  baseUrl: 'https://belvost.sa',
  pushAppId: '3f1c9a2e-7b4d-4e8a-9c61-5d2b8e0f4a17',
  pushKey: '418277364905',
  analyticsTrackerId: 'UA-123456789-1',
  analyticsEndpoint: 'https://www.google-analytics.com/collect',
  iosAppStoreId: 'id1438295716',
  androidAppId: 'sa.belvost.app',
  facebookUrl: 'https://www.facebook.com/belvost.sa',
  twitterUrl: 'https://twitter.com/belvost_sa',
  instagramUrl: 'https://www.instagram.com/belvost.sa',
  snapchatUrl: 'https://www.snapchat.com/add/belvost.sa',
  contactPhone: '920001234',
  supportEmail: 'care@belvost.sa',
  mapsUrl: 'https://www.google.com/maps',
  videoEmbedUrl: 'https://www.youtube.com/embed/',
  applePayMerchantId: 'merchant.sa.belvost.app',
  webShopLoginUrl: 'https://belvost.sa/ar_SA/login',
  developerSiteUrl: 'https://belvost.sa/developer',
  demoPayments: false,
  requestTimeLimitMs: 30_000,
  logUncaughtErrors: false,
};
