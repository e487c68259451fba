import { SplashScreen } from '@capacitor/splash-screen';

/** The launch screen the phone shows until the app is up. */
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** Browser build: there is no launch screen to hide. */
export class WebSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // Nothing to hide in a browser.
  }
}
