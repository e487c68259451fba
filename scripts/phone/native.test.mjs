// The native projects as committed (and as `npm run phone:sync` leaves them): every fact the phone app
// needs, each compared with its one source. Run by `npm run test:phone`; CI runs it after phone:sync.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import xcode from 'xcode';
import capacitorConfig from '../../capacitor.config';
import { SETTINGS } from '../../src/app/api/settings.production';
import { buildNumber } from './facts.mjs';

/**
 * Two folders up from scripts/phone is the repository root, so the reads below work from whichever
 * folder the tests are started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Throws when the file is missing. The reads at the top level of this module therefore stop the
 * whole run before a single test is registered, while those inside helpers fail only the tests
 * that call them.
 */
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

const VERSION = JSON.parse(read('package.json')).version;
const APP_NAME = 'بلفوست';
/**
 * Keyed by Info.plist key. Each text is expected word for word in two places, Info.plist and
 * ar.lproj/InfoPlist.strings, so a change of wording has to reach both.
 */
const USAGE_TEXTS = {
  NSCameraUsageDescription:
    'يستخدم التطبيق الكاميرا لتصوير المنتج عند طلب إرجاعه ولتصوير مشاركتك في المسابقة',
  NSPhotoLibraryUsageDescription:
    'يستخدم التطبيق ألبوم الصور لاختيار صورة المنتج عند طلب إرجاعه وصورة مشاركتك في المسابقة',
  NSPhotoLibraryAddUsageDescription: 'يحفظ التطبيق الصور في ألبوم الصور عندما تطلب ذلك',
};
// The oldest iOS that the installed Capacitor supports.
const IOS_DEPLOYMENT_TARGET = /deployment_target\s*=\s*'([\d.]+)'/.exec(
  read('node_modules/@capacitor/ios/Capacitor.podspec'),
)[1];

// iOS
const infoPlist = plist.parse(read('ios/App/App/Info.plist'));
const pbx = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
/**
 * Sections of the project by type, each a map from id to object. Beside an object the map also
 * holds a plain string under `<id>_comment`, which is why the searches below use `?.` on every
 * entry.
 */
const objects = pbx.hash.project.objects;
/**
 * The parser leaves the quotes on values that are quoted in the project file: `"App"` with its
 * quotes becomes App. Values that aren't strings pass through unchanged, so callers that compare
 * text wrap the result in String().
 */
const unquote = (value) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);

/** The build settings of the App target's builds (Debug, Release), by build name. */
function appBuilds() {
  const target = Object.values(objects.PBXNativeTarget).find((t) => unquote(t?.name) === 'App');
  // The target holds only the id of its configuration list, and that list in turn holds the ids of
  // the builds, so two lookups lead to the settings.
  const list = objects.XCConfigurationList[target.buildConfigurationList];
  return Object.fromEntries(
    list.buildConfigurations.map(({ value }) => {
      const build = objects.XCBuildConfiguration[value];
      return [unquote(build.name), build.buildSettings];
    }),
  );
}

/** An Info.plist value, with `$(SETTING)` resolved from each build's settings: one value per build. */
function resolvedInfo(key) {
  // With `$(NAME)` in Info.plist and NAME set to 1.2.3 in both builds, the result is ['1.2.3',
  // '1.2.3']. A missing key or setting becomes an empty text, which then fails the comparison
  // instead of throwing here.
  return Object.values(appBuilds()).map((settings) =>
    String(infoPlist[key] ?? '').replace(/\$\((\w+)\)/g, (_, name) => String(unquote(settings[name]) ?? '')),
  );
}
/**
 * A setting that a build lacks comes out as the text "undefined", so it shows up as a wrong value
 * and isn't skipped.
 */
const eachBuild = (name) => Object.values(appBuilds()).map((settings) => String(unquote(settings[name])));

/**
 * Builds that share a file give one entry. The paths are relative to ios/App, the folder that
 * holds the Xcode project.
 */
const entitlementFiles = () => [...new Set(eachBuild('CODE_SIGN_ENTITLEMENTS'))];
const entitlements = () => entitlementFiles().map((file) => plist.parse(read(join('ios/App', file))));

/** The entries of ar.lproj/InfoPlist.strings ("key" = "value";). */
function arabicStrings() {
  const text = read('ios/App/App/ar.lproj/InfoPlist.strings');
  // Escapes such as \" are matched but stay as written in the result. When a key occurs twice, the
  // last entry wins.
  return Object.fromEntries(
    [...text.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)].map((m) => [m[1], m[2]]),
  );
}

/** Whether the app's resources build phase copies ar.lproj/InfoPlist.strings. */
function bundlesArabicStrings() {
  // Follows the ids from the file to its variant group, then to the build file and the resources
  // phase, the chain that localiseInArabic writes. A break at any link gives false, since the file
  // would then lie in the project without being copied into the app.
  const arFiles = Object.entries(objects.PBXFileReference)
    .filter(([, ref]) => unquote(ref?.path) === 'ar.lproj/InfoPlist.strings')
    .map(([id]) => id);
  const groups = Object.entries(objects.PBXVariantGroup ?? {})
    .filter(([, group]) => group?.children?.some((child) => arFiles.includes(child.value)))
    .map(([id]) => id);
  const buildFiles = Object.entries(objects.PBXBuildFile)
    .filter(([, file]) => groups.includes(file?.fileRef))
    .map(([id]) => id);
  return Object.values(objects.PBXResourcesBuildPhase).some((phase) =>
    phase?.files?.some((file) => buildFiles.includes(file.value)),
  );
}

// Android
const xml = (path) => new new JSDOM('').window.DOMParser().parseFromString(read(path), 'application/xml');
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
/**
 * Reads the first match in the file, with or without `=` and quotes: both `versionCode 10203` and
 * `versionName = "1.2.3"` work. The value ends at the first character that is not a letter, digit,
 * underscore or dot.
 */
const gradleValue = (name) => new RegExp(`\\b${name}\\s*=?\\s*["']?([\\w.]+)["']?`).exec(appGradle)?.[1];
const androidName = (element) => element.getAttribute('android:name');

const permissions = () => [...manifest.querySelectorAll('manifest > uses-permission')].map(androidName);
/** The `<queries>` intents, each as "action" or "action scheme". */
const queries = () =>
  [...manifest.querySelectorAll('manifest > queries > intent')].map((intent) =>
    [
      androidName(intent.querySelector('action')),
      ...[...intent.querySelectorAll('data')].map((d) => d.getAttribute('android:scheme')),
    ].join(' '),
  );
const appString = (name) =>
  xml('android/app/src/main/res/values/strings.xml').querySelector(`string[name="${name}"]`)?.textContent;
const filePaths = () =>
  [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children].map(
    (path) => `${path.tagName} ${path.getAttribute('path')}`,
  );

describe('the build number', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.13.7', 21307],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('of version %s is %i', (version, expected) => {
    expect(buildNumber(version)).toBe(expected);
  });

  // 1.0.100 would give 10100, the same number as 1.1.0, hence the limit of 99. 0.0.0 has the right
  // form but gives 0, below the lowest number allowed.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', '01.0.0', '0.0.0', ''])(
    'does not exist for version "%s"',
    (version) => {
      expect(() => buildNumber(version)).toThrow();
    },
  );
});

describe('the sources of the facts agree', () => {
  it("Capacitor's app id is the shop's Google Play id from the settings", () => {
    expect(capacitorConfig.appId).toBe(SETTINGS.androidAppId);
  });

  it("Capacitor's app name is the shop's Arabic name", () => {
    expect(capacitorConfig.appName).toBe(APP_NAME);
  });

  it('the Apple Pay merchant id has its form', () => {
    // At least two dotted parts must follow the prefix: merchant.com.example passes,
    // merchant.example does not.
    expect(SETTINGS.applePayMerchantId).toMatch(/^merchant\.[a-z0-9-]+(\.[a-z0-9-]+)+$/i);
  });
});

describe('the iOS project', () => {
  // Both columns are functions, so that a lookup that throws fails its own test and not the
  // collection of them all.
  it.each([
    ['app id', () => eachBuild('PRODUCT_BUNDLE_IDENTIFIER'), () => SETTINGS.androidAppId],
    ['version', () => resolvedInfo('CFBundleShortVersionString'), () => VERSION],
    ['build number', () => resolvedInfo('CFBundleVersion'), () => String(buildNumber(VERSION))],
    ['deployment target', () => eachBuild('IPHONEOS_DEPLOYMENT_TARGET'), () => IOS_DEPLOYMENT_TARGET],
  ])('has the %s in every build', (_fact, actual, expected) => {
    const values = actual();
    // The loop below would pass on an empty list, so at least two builds must be found first.
    expect(values.length).toBeGreaterThan(1);
    for (const value of values) expect(value).toBe(expected());
  });

  it('targets the same iOS in the project-wide builds', () => {
    const targets = Object.values(objects.XCBuildConfiguration)
      .filter((build) => build?.buildSettings?.IPHONEOS_DEPLOYMENT_TARGET !== undefined)
      .map((build) => String(unquote(build.buildSettings.IPHONEOS_DEPLOYMENT_TARGET)));
    // Debug and Release, once for the project and once for the App target. Another target with its
    // own deployment target changes this count.
    expect(targets).toHaveLength(4);
    expect(new Set(targets)).toEqual(new Set([IOS_DEPLOYMENT_TARGET]));
  });

  it('shows the Arabic name under the icon', () => {
    expect(infoPlist.CFBundleDisplayName).toBe(APP_NAME);
  });

  it.each(Object.entries(USAGE_TEXTS))('explains %s in Arabic', (key, text) => {
    expect(infoPlist[key]).toBe(text);
    expect(arabicStrings()[key]).toBe(text);
  });

  it('speaks Arabic: development region, the only localisation, ar.lproj in the app', () => {
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('ar');
    expect(infoPlist.CFBundleLocalizations).toEqual(['ar']);
    const project = pbx.getFirstProject().firstProject;
    expect(unquote(project.developmentRegion)).toBe('ar');
    expect(project.knownRegions.map(unquote)).toEqual(['ar', 'Base']);
    expect(arabicStrings().CFBundleDisplayName).toBe(APP_NAME);
    expect(bundlesArabicStrings()).toBe(true);
  });

  it('wakes for remote notifications', () => {
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('has one entitlements file, for both builds', () => {
    // A build without the setting would add "undefined" as a second entry and fail here.
    expect(entitlementFiles()).toEqual(['App/App.entitlements']);
  });

  it("may take Apple Pay for the settings' merchant id", () => {
    for (const granted of entitlements())
      expect(granted['com.apple.developer.in-app-payments']).toEqual([SETTINGS.applePayMerchantId]);
  });

  it('may receive push notifications', () => {
    for (const granted of entitlements()) expect(granted['aps-environment']).toBe('development');
  });
});

describe('the Android project', () => {
  it.each([
    ['application id', () => gradleValue('applicationId'), () => SETTINGS.androidAppId],
    ['namespace', () => gradleValue('namespace'), () => SETTINGS.androidAppId],
    ['version name', () => gradleValue('versionName'), () => VERSION],
    ['version code', () => gradleValue('versionCode'), () => String(buildNumber(VERSION))],
  ])('has the %s', (_fact, actual, expected) => {
    expect(actual()).toBe(expected());
  });

  it('shows the Arabic name under the icon and on the screen', () => {
    expect(manifest.querySelector('application').getAttribute('android:label')).toBe('@string/app_name');
    expect(appString('app_name')).toBe(APP_NAME);
    expect(appString('title_activity_main')).toBe(APP_NAME);
  });

  it('lays out from right to left', () => {
    expect(manifest.querySelector('application').getAttribute('android:supportsRtl')).toBe('true');
  });

  it('asks for the permissions the plugins need', () => {
    // Sorted, so the order in the manifest is free, but the list is exact: a new permission in the
    // app's manifest has to be added here too.
    expect(permissions().sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('declares the apps it hands work to', () => {
    // Compared in manifest order, unlike the permissions. From Android 11 on, an app sees other
    // apps' handlers only for the intents it declares.
    expect(queries()).toEqual([
      'android.media.action.IMAGE_CAPTURE',
      'android.intent.action.GET_CONTENT',
      'android.intent.action.PICK',
      'android.intent.action.VIEW tel',
      'android.intent.action.VIEW market',
      'android.intent.action.VIEW https',
    ]);
  });

  it("shares the photo viewer's files through the file provider", () => {
    const provider = [...manifest.querySelectorAll('application > provider')].find(
      (element) => androidName(element) === 'androidx.core.content.FileProvider',
    );
    // Single quotes keep `${applicationId}` literal: it is a placeholder that the Android build
    // fills in, not a JavaScript expression.
    expect(provider?.getAttribute('android:authorities')).toBe('${applicationId}.fileprovider');
    expect(provider?.querySelector('meta-data').getAttribute('android:resource')).toBe('@xml/file_paths');
    expect(filePaths()).toContain('files-path .');
  });

  it("resolves the photo viewer's libraries from JitPack, with data binding on", () => {
    // Takes only a block that starts and ends at the beginning of a line, so a `repositories`
    // nested in another block does not count.
    const repositories = /^repositories\s*\{([\s\S]*?)^\}/m.exec(appGradle)?.[1] ?? '';
    expect(repositories).toMatch(/maven\s*\{\s*url\s*=?\s*['"]https:\/\/jitpack\.io['"]\s*\}/);
    expect(appGradle).toMatch(/buildFeatures\s*\{\s*dataBinding\s*=?\s*true\s*\}/);
  });

  it('takes the push set-up from google-services.json, which git never keeps', () => {
    expect(read('android/build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
    // The order matters: the file is looked up before the plugin is applied.
    expect(appGradle).toMatch(
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    // `--no-index` tests the ignore rules even for a tracked file, and the file need not exist.
    // Without a matching rule git exits with 1, so execFileSync throws and the test fails.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', 'android/app/google-services.json'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(ignored.trim()).toBe('android/app/google-services.json');
  });
});
