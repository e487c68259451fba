import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBarControl {
  /** Light text and icons, for the app's dark or coloured top. */
  abstract styleLightContent(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarControl {
  async styleLightContent(): Promise<void> {
    // Capacitor names the style by the background it suits: Dark = light content.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

/** Browser build: a page has no status bar. */
export class WebStatusBar extends StatusBarControl {
  async styleLightContent(): Promise<void> {
    // Nothing to style in a browser.
  }
}
