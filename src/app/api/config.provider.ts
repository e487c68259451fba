import { Injectable } from '@angular/core';
import { SETTINGS } from './settings';
import type { Settings } from './settings.model';

/**
 * The settings record. Screens inject it (and usually call it `global`); its values come only from
 * the build configuration (settings.ts, replaced by settings.production.ts for the production build).
 */
@Injectable({ providedIn: 'root' })
export class ConfigProvider implements Settings {
  readonly baseUrl = SETTINGS.baseUrl;
  readonly pushAppId = SETTINGS.pushAppId;
  readonly pushKey = SETTINGS.pushKey;
  readonly analyticsTrackerId = SETTINGS.analyticsTrackerId;
  readonly analyticsEndpoint = SETTINGS.analyticsEndpoint;
  readonly iosAppStoreId = SETTINGS.iosAppStoreId;
  readonly androidAppId = SETTINGS.androidAppId;
  readonly facebookUrl = SETTINGS.facebookUrl;
  readonly twitterUrl = SETTINGS.twitterUrl;
  readonly instagramUrl = SETTINGS.instagramUrl;
  readonly snapchatUrl = SETTINGS.snapchatUrl;
  readonly contactPhone = SETTINGS.contactPhone;
  readonly supportEmail = SETTINGS.supportEmail;
  readonly mapsUrl = SETTINGS.mapsUrl;
  readonly videoEmbedUrl = SETTINGS.videoEmbedUrl;
  readonly applePayMerchantId = SETTINGS.applePayMerchantId;
  readonly webShopLoginUrl = SETTINGS.webShopLoginUrl;
  readonly developerSiteUrl = SETTINGS.developerSiteUrl;
  readonly demoPayments = SETTINGS.demoPayments;
  readonly requestTimeLimitMs = SETTINGS.requestTimeLimitMs;
  readonly logUncaughtErrors = SETTINGS.logUncaughtErrors;
}
