import { shopAddress } from '../records/web-address';
import type { Settings } from './settings.model';

/** The settings that name a web address; every other setting is an id, a number, a text or a switch. */
export const ADDRESS_SETTINGS = [
  'analyticsEndpoint',
  'facebookUrl',
  'twitterUrl',
  'instagramUrl',
  'snapchatUrl',
  'mapsUrl',
  'videoEmbedUrl',
  'webShopLoginUrl',
  'developerSiteUrl',
] as const satisfies readonly (keyof Settings)[];

/**
 * The settings as the app uses them: the base URL without a trailing "/", and each address setting
 * through `shopAddress` (absolute stays, relative is a path on the shop).
 */
export function resolvedSettings(settings: Settings): Settings {
  const baseUrl = settings.baseUrl.replace(/\/+$/, '');
  const addresses = Object.fromEntries(
    ADDRESS_SETTINGS.map((key) => [key, shopAddress(settings[key], baseUrl)]),
  );
  return { ...settings, ...addresses, baseUrl };
}
