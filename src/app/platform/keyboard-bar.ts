/** The bar with previous, next and done above the on-screen keyboard (iOS). */
export abstract class KeyboardBar {
  abstract showAccessoryBar(): Promise<void>;
}

/** Browser build: the browser owns its keyboard. */
export class WebKeyboardBar extends KeyboardBar {
  async showAccessoryBar(): Promise<void> {
    // Nothing to show in a browser.
  }
}
