import type { CapacitorConfig } from '@capacitor/cli';
import { SETTINGS } from './src/app/api/settings.production';

/**
 * The phone app. Its id is the shop's store id from the settings (the same on Google Play and the App
 * Store), its name the one under the icon. `npm run phone:sync` builds the production app into
 * `.angular/phone` and copies it into ios/ and android/; the rest of the native set-up is in phone/.
 */
const config: CapacitorConfig = {
  appId: SETTINGS.androidAppId,
  appName: 'بلفوست',
  webDir: '.angular/phone/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Android: Capacitor 8 keeps the web view clear of the system bars and the keyboard itself (the
    // keyboard plugin's resizeOnFullScreen is no longer wanted). The page's viewport is "cover".
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
