import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardBar } from './keyboard-bar';

export class CapacitorKeyboardBar extends KeyboardBar {
  async showAccessoryBar(): Promise<void> {
    // Android's keyboard has no such bar; the plugin offers it on iOS only.
    if (Capacitor.getPlatform() !== 'ios') return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}
