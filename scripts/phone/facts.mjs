// The facts that the native projects take from the app's own sources, each from one place:
// the version from package.json, the app id and name from capacitor.config.ts (whose id is the
// settings' androidAppId), the Apple Pay merchant id from the production settings.

/**
 * The build number of a version: major × 10000 + minor × 100 + patch (1.2.3 → 10203), so that each
 * release's number is higher than the one before, as both stores demand. A version other than
 * MAJOR.MINOR.PATCH, or with a minor or patch above 99, has no build number.
 */
export function buildNumber(version) {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!parts) throw new Error(`The app's version must be MAJOR.MINOR.PATCH, not "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`Minor and patch of the app's version stay below 100: "${version}"`);
  const build = major * 10_000 + minor * 100 + patch;
  if (build < 1) throw new Error('The first version of the app is 0.0.1 or higher');
  return build;
}
