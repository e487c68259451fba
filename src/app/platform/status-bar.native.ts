import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar';

export class CapacitorStatusBar extends StatusBarControl {
  async styleLightContent(): Promise<void> {
    // Capacitor names the style by the background it suits: Dark = light content.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
