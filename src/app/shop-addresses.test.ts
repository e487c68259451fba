/// <reference types="node" />
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform';
import { ConfigProvider } from './api/config.provider';
import { ADDRESS_SETTINGS, resolvedSettings } from './api/resolved-settings';
import { HTTP_FETCH, RestApiProvider } from './api/rest-api.provider';
import { SETTINGS as DEMO } from './api/settings';
import type { Settings } from './api/settings.model';
import { SETTINGS as PRODUCTION } from './api/settings.production';
import { videoAddress } from './pages/dish-details/video-frame';
import { MeasurementProtocolAnalytics } from './platform/analytics';
import { pictureUrl } from './records/catalogue';
import { shopAddress } from './records/web-address';
import { mapsLink } from './widgets/maps-link';

// ---- The page's content security policy, as the browser applies it ------------------------------

/** The policy of src/index.html's meta, directive by directive (the build copies the meta as it is). */
function pagePolicy(): Map<string, string[]> {
  const html = readFileSync('src/index.html', 'utf8');
  // The pattern needs content to follow http-equiv directly, its value in double quotes; single
  // quotes as in 'self' are kept. Without a match the map stays empty and allows() refuses every
  // address, so a lost or reshaped meta fails the tests instead of passing them.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  const policy = new Map<string, string[]>();
  for (const part of content.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A semicolon at the end of the policy leaves an empty last part, which names no directive.
    if (name) policy.set(name, sources);
  }
  return policy;
}

/** Whether `directive` of the policy lets a page of origin `page` reach `address`. */
function allows(policy: Map<string, string[]>, directive: string, address: string, page: string): boolean {
  const url = new URL(address, page);
  // A directive the policy lacks falls back to default-src, and with neither nothing is allowed.
  // One that is present without sources gives an empty list, which does not fall back and allows
  // nothing.
  return (policy.get(directive) ?? policy.get('default-src') ?? []).some((source) => {
    if (source === "'self'") return url.origin === new URL(page).origin;
    if (/^[a-z][a-z\d+.-]*:$/i.test(source)) return url.protocol === source.toLowerCase();
    // Sources this pattern does not match, such as 'none' or a host without a scheme, allow
    // nothing here, so the check errs towards refusing.
    const host = /^(https?):\/\/(\*\.)?([^/:]+)(?::(\d+))?(\/.*)?$/i.exec(source);
    if (!host) return false;
    const [, scheme, wildcard, name, port, path] = host;
    // URL leaves port empty when it is the scheme's default, so a source without a port matches
    // only that one. A wildcard needs the dot before the name, so it covers subdomains but not the
    // bare host. A path ending in a slash allows what lies below it; another path must match
    // exactly.
    return (
      url.protocol === `${scheme.toLowerCase()}:` &&
      (wildcard ? url.hostname.endsWith(`.${name}`) : url.hostname === name.toLowerCase()) &&
      url.port === (port ?? '') &&
      (!path || (path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path))
    );
  });
}

const POLICY = pagePolicy();

describe('the policy check of these tests', () => {
  // The rows that must be refused keep the tests further down from passing for nothing. The fourth
  // is how a URL parser writes the base URL and the absolute analytics address glued together: the
  // host becomes belvost.sahttps. Further rows change the scheme, lengthen the host name or ask
  // another directive.
  it.each([
    ['connect-src', 'https://belvost.sa/shop-api/taxons/', true],
    ['connect-src', 'https://www.google-analytics.com/collect', true],
    ['connect-src', 'blob:https://localhost/2f1c', true],
    ['connect-src', 'https://belvost.sahttps//www.google-analytics.com/collect', false],
    ['connect-src', 'https://shop.example/shop-api/taxons/', false],
    ['img-src', 'https://belvost.sa/media/product/P1001.jpg', true],
    ['img-src', 'http://belvost.sa/media/product/P1001.jpg', false],
    ['frame-src', 'https://www.youtube.com/embed/Kb7sQx2LmP0', true],
    ['frame-src', 'https://www.youtube.com.example/embed/Kb7sQx2LmP0', false],
    ['frame-src', 'https://www.google.com/maps?q=1,2', false],
    ['script-src', 'https://www.google-analytics.com/analytics.js', false],
  ])('%s, %s: %s', (directive, address, allowed) => {
    expect(allows(POLICY, directive, address, 'https://localhost')).toBe(allowed);
  });

  it("allows the page's own origin as 'self'", () => {
    expect(allows(POLICY, 'connect-src', '/shop-api/taxons/', 'http://127.0.0.1:8100')).toBe(true);
    expect(allows(POLICY, 'frame-src', 'http://127.0.0.1:8100/login', 'http://127.0.0.1:8100')).toBe(true);
  });
});

// ---- Every address the app calls, from each settings file ----------------------------------------

describe('shopAddress', () => {
  // An address with a scheme, in either case, or with two leading slashes stays as written; a path
  // is joined to the base URL with exactly one slash. The join keeps the base's own path: /maps on
  // a base ending in /belvost/ gives /belvost/maps, where resolving it as a URL would drop
  // /belvost.
  it.each([
    ['/analytics/collect', '', '/analytics/collect'],
    ['/analytics/collect', 'https://belvost.sa', 'https://belvost.sa/analytics/collect'],
    [
      'https://www.google-analytics.com/collect',
      'https://belvost.sa',
      'https://www.google-analytics.com/collect',
    ],
    ['HTTPS://www.youtube.com/embed/', 'https://belvost.sa', 'HTTPS://www.youtube.com/embed/'],
    ['//cdn.belvost.sa/a.png', 'https://belvost.sa', '//cdn.belvost.sa/a.png'],
    ['embed/', 'https://belvost.sa/', 'https://belvost.sa/embed/'],
    ['/maps', 'https://shop.example/belvost/', 'https://shop.example/belvost/maps'],
    ['', 'https://belvost.sa', ''],
  ])('%s on %s is %s', (address, baseUrl, called) => {
    expect(shopAddress(address, baseUrl)).toBe(called);
  });

  it('leaves every setting that is no address as it is, and trims the base URL', () => {
    // With its leading slash the phone number looks like a path, yet it must not get the base URL:
    // what a value looks like does not make it an address.
    const settings = { ...PRODUCTION, baseUrl: 'https://belvost.sa/', contactPhone: '/920001234' };
    expect(resolvedSettings(settings)).toMatchObject({
      baseUrl: 'https://belvost.sa',
      contactPhone: '/920001234',
      supportEmail: 'care@belvost.sa',
      analyticsEndpoint: 'https://www.google-analytics.com/collect',
    });
  });
});

/** How the page reaches an address: fetched, shown as a picture, framed, or opened outside the app. */
type Reach = 'connect-src' | 'img-src' | 'frame-src' | 'outside';

/**
 * The text in `what` is the key under which the expected origin is looked up, so it has to equal a
 * key of each build's table. Unless it is 'outside', `reach` is passed to allows() as the
 * directive name.
 */
interface Called {
  what: string;
  address: string;
  reach: Reach;
}

/** The addresses the app calls with these settings, each built as the app builds it. */
async function calledAddresses(settings: Settings, paymentPages: readonly string[]): Promise<Called[]> {
  const shop = resolvedSettings(settings);

  const fetched: string[] = [];
  // TestBed refuses new providers once something has been injected, so this function can run only
  // once per test.
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatform().providers,
      { provide: ConfigProvider, useValue: shop },
      {
        provide: HTTP_FETCH,
        useValue: async (url: string) => {
          fetched.push(url);
          return new Response('[]', { status: 200 });
        },
      },
    ],
  });
  await TestBed.inject(RestApiProvider).getCategories();

  const posted: string[] = [];
  const analytics = new MeasurementProtocolAnalytics(shop.analyticsEndpoint, async (url) => posted.push(url));
  await analytics.startTrackerWithId(settings.analyticsTrackerId);
  await analytics.trackView('home page');

  const picture = pictureUrl({ path: '/media/product/P1001.jpg' }, shop.baseUrl);
  // The shop API and analytics addresses are captured from calls the code makes; the photo upload
  // is joined here by hand, so a change of its path in the app has to be repeated here.
  return [
    { what: 'the shop API', address: fetched[0], reach: 'connect-src' },
    { what: 'a photo upload', address: shop.baseUrl + '/shop-api/competitions', reach: 'connect-src' },
    { what: 'a product picture', address: picture ?? '', reach: 'img-src' },
    { what: 'analytics', address: posted[0], reach: 'connect-src' },
    {
      what: 'the video embed',
      address: videoAddress(shop.videoEmbedUrl, 'Kb7sQx2LmP0') ?? '',
      reach: 'frame-src',
    },
    { what: 'the web shop login', address: shop.webShopLoginUrl, reach: 'frame-src' },
    ...paymentPages.map((address): Called => ({
      what: `the payment page ${address}`,
      address,
      reach: 'frame-src',
    })),
    { what: 'maps', address: mapsLink(shop.mapsUrl, { lat: '24.7113', lng: '46.6744' }), reach: 'outside' },
    { what: 'facebook', address: shop.facebookUrl, reach: 'outside' },
    { what: 'twitter', address: shop.twitterUrl, reach: 'outside' },
    { what: 'instagram', address: shop.instagramUrl, reach: 'outside' },
    { what: 'snapchat', address: shop.snapchatUrl, reach: 'outside' },
    { what: 'the developer site', address: shop.developerSiteUrl, reach: 'outside' },
  ];
}

/** "self" stands for the page's own origin. */
type Origins = Record<string, string>;

/**
 * A path has no origin of its own, so the test swaps this mark for the origin of the page at hand.
 */
const SELF = 'self';

// Each entry is one build: its settings, the pages that may host the app and the origin each
// address must have. The keys of paymentPages are fed in as addresses, and its values are their
// expected origins. An address added to calledAddresses() needs an entry in the origins of both
// builds.
describe.each([
  {
    build: 'the demo build',
    settings: DEMO,
    // the stand-in shop serves the app (npm start, the browser tests)
    pages: ['http://127.0.0.1:8100'],
    // the stand-in's own card and Tamara pages
    paymentPages: { '/demo-pay/card/000123': SELF, '/demo-pay/tamara/000123': SELF },
    origins: {
      'the shop API': SELF,
      'a photo upload': SELF,
      'a product picture': SELF,
      analytics: SELF,
      'the video embed': SELF,
      'the web shop login': SELF,
      maps: SELF,
      facebook: SELF,
      twitter: SELF,
      instagram: SELF,
      snapchat: SELF,
      'the developer site': SELF,
    } satisfies Origins,
  },
  {
    build: 'the production build',
    settings: PRODUCTION,
    // the phone's web views: Android, iOS
    pages: ['https://localhost', 'capacitor://localhost'],
    // the card provider's pages (live and test) and Tamara's checkout
    paymentPages: {
      'https://checkout.payfort.com/FortAPI/paymentPage': 'https://checkout.payfort.com',
      'https://sbcheckout.payfort.com/FortAPI/paymentPage': 'https://sbcheckout.payfort.com',
      'https://checkout.tamara.co/checkout/5d1f0c2e': 'https://checkout.tamara.co',
    },
    origins: {
      'the shop API': 'https://belvost.sa',
      'a photo upload': 'https://belvost.sa',
      'a product picture': 'https://belvost.sa',
      analytics: 'https://www.google-analytics.com',
      'the video embed': 'https://www.youtube.com',
      'the web shop login': 'https://belvost.sa',
      maps: 'https://www.google.com',
      facebook: 'https://www.facebook.com',
      twitter: 'https://twitter.com',
      instagram: 'https://www.instagram.com',
      snapchat: 'https://www.snapchat.com',
      'the developer site': 'https://belvost.sa',
    } satisfies Origins,
  },
])('$build', ({ settings, pages, paymentPages, origins }) => {
  it('treats every setting that names an address by the one rule', () => {
    // Finds settings by the look of their value, a leading slash or a scheme, and compares their
    // names with ADDRESS_SETTINGS. A new address setting left out of that list fails here, as does
    // a listed one whose value no longer looks like an address. baseUrl is skipped because the
    // others are resolved against it.
    const looksLikeAddress = Object.entries(settings)
      .filter(
        ([key, value]) => key !== 'baseUrl' && typeof value === 'string' && /^(\/|[a-z]+:\/\/)/i.test(value),
      )
      .map(([key]) => key)
      .sort();
    // Sorting happens in place, so the shared list is copied first.
    expect(looksLikeAddress).toEqual([...ADDRESS_SETTINGS].sort());
  });

  it.each(pages)(
    'calls each address at its origin, and the policy lets a page at %s reach it',
    async (page) => {
      const called = await calledAddresses(settings, Object.keys(paymentPages));
      // A copy, because origins is shared by the tests of this build's pages and the loop adds
      // keys to it.
      const expected: Origins = { ...origins };
      for (const [address, origin] of Object.entries(paymentPages))
        expected[`the payment page ${address}`] = origin;
      // Comparing the sorted names catches an address without an expected origin, an expected
      // origin without an address, and a name used twice.
      expect(called.map((c) => c.what).sort()).toEqual(Object.keys(expected).sort());
      for (const { what, address, reach } of called) {
        const url = new URL(address, page);
        const origin = expected[what] === SELF ? new URL(page).origin : expected[what];
        expect(url.origin, `${what}: ${address}`).toBe(origin);
        if (reach === 'outside') {
          // Opened in the system browser (or the app that owns the link): no policy of the page applies.
          expect(['http:', 'https:'], `${what}: ${address}`).toContain(url.protocol);
        } else {
          expect(allows(POLICY, reach, address, page), `${reach} for ${what}: ${address}`).toBe(true);
        }
      }
    },
  );
});
