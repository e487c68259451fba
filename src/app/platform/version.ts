/** The app's version; keep equal to package.json's "version" and the native projects' versions. */
export const APP_VERSION = '1.0.0';
