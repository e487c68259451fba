import { Injectable } from '@angular/core';
import { resolvedSettings } from './resolved-settings';
import { SETTINGS } from './settings';
import type { Settings } from './settings.model';

/** The build's settings with every address setting made an address the app can call. */
const RESOLVED = resolvedSettings(SETTINGS);

/**
 * The settings record. Screens inject it (and usually call it `global`); its values come only from
 * the build configuration (settings.ts, replaced by settings.production.ts for the production build).
 */
@Injectable({ providedIn: 'root' })
export class ConfigProvider implements Settings {
  readonly baseUrl = RESOLVED.baseUrl;
  readonly pushAppId = RESOLVED.pushAppId;
  readonly pushKey = RESOLVED.pushKey;
  readonly analyticsTrackerId = RESOLVED.analyticsTrackerId;
  readonly analyticsEndpoint = RESOLVED.analyticsEndpoint;
  readonly iosAppStoreId = RESOLVED.iosAppStoreId;
  readonly androidAppId = RESOLVED.androidAppId;
  readonly facebookUrl = RESOLVED.facebookUrl;
  readonly twitterUrl = RESOLVED.twitterUrl;
  readonly instagramUrl = RESOLVED.instagramUrl;
  readonly snapchatUrl = RESOLVED.snapchatUrl;
  readonly contactPhone = RESOLVED.contactPhone;
  readonly supportEmail = RESOLVED.supportEmail;
  readonly mapsUrl = RESOLVED.mapsUrl;
  readonly videoEmbedUrl = RESOLVED.videoEmbedUrl;
  readonly applePayMerchantId = RESOLVED.applePayMerchantId;
  readonly webShopLoginUrl = RESOLVED.webShopLoginUrl;
  readonly developerSiteUrl = RESOLVED.developerSiteUrl;
  readonly demoPayments = RESOLVED.demoPayments;
  readonly requestTimeLimitMs = RESOLVED.requestTimeLimitMs;
  readonly logUncaughtErrors = RESOLVED.logUncaughtErrors;
}
