/** The phone's status bar. */
export abstract class StatusBarControl {
  /** Light text and icons, for the app's dark or coloured top. */
  abstract styleLightContent(): Promise<void>;
}

/** Browser build: a page has no status bar. */
export class WebStatusBar extends StatusBarControl {
  async styleLightContent(): Promise<void> {
    // Nothing to style in a browser.
  }
}
