/** The deployment values of the app; fixed when the app is built. */
export interface Settings {
  /** The shop's address; every `/shop-api/` path and the shop's web links are appended to it. */
  readonly baseUrl: string;
  /** Push service application id (a UUID). */
  readonly pushAppId: string;
  /** Push sender id (12 digits). */
  readonly pushKey: string;
  /** Analytics property id of the classic form (UA-#########-#). */
  readonly analyticsTrackerId: string;
  /** Where analytics hits are posted (the stand-in shop keeps them in the demo build). */
  readonly analyticsEndpoint: string;
  /** App Store id as the store opener takes it on iOS ("id" + ten digits). */
  readonly iosAppStoreId: string;
  /** Package name on Google Play. */
  readonly androidAppId: string;
  readonly facebookUrl: string;
  readonly twitterUrl: string;
  readonly instagramUrl: string;
  readonly snapchatUrl: string;
  /** Customer-service phone number, shown and dialled. */
  readonly contactPhone: string;
  /** Support e-mail address, shown as text. */
  readonly supportEmail: string;
  /** Maps web address that takes a `q` query. */
  readonly mapsUrl: string;
  /** Video embed address; the video id is appended. */
  readonly videoEmbedUrl: string;
  /** Apple Pay merchant identifier ("merchant.…"). */
  readonly applePayMerchantId: string;
  /** The web shop's login page; seeing it on the pay-later page counts as a failure. */
  readonly webShopLoginUrl: string;
  /** The developer's website, linked from the about screen. */
  readonly developerSiteUrl: string;
  /** Demo build only: platform facilities that cannot work in a browser may show demo stand-ins. */
  readonly demoPayments: boolean;
  /** How long a request may wait for its answer before it fails as "no answer" (milliseconds). */
  readonly requestTimeLimitMs: number;
  /** Demo build only: uncaught errors are also written to the console. */
  readonly logUncaughtErrors: boolean;
}
