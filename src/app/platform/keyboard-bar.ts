import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The bar with previous, next and done above the on-screen keyboard (iOS). */
export abstract class KeyboardBar {
  abstract showAccessoryBar(): Promise<void>;
}

export class CapacitorKeyboardBar extends KeyboardBar {
  async showAccessoryBar(): Promise<void> {
    // Android's keyboard has no such bar; the plugin offers it on iOS only.
    if (Capacitor.getPlatform() !== 'ios') return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}

/** Browser build: the browser owns its keyboard. */
export class WebKeyboardBar extends KeyboardBar {
  async showAccessoryBar(): Promise<void> {
    // Nothing to show in a browser.
  }
}
