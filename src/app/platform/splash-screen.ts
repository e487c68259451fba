/** The launch screen the phone shows until the app is up. */
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

/** Browser build: there is no launch screen to hide. */
export class WebSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // Nothing to hide in a browser.
  }
}
