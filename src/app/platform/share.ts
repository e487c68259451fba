/** What is shared: a message and a link. */
export interface ShareContent {
  /** The message (no subject is set). */
  text: string;
  url: string;
}

/**
 * How a share ended:
 * - 'shared': the share sheet took it (the shopper may still have picked a target or not);
 * - 'cancelled': the shopper closed the sheet;
 * - 'copied': there is no share sheet here, the link was copied to the clipboard instead;
 * - 'unavailable': neither a share sheet nor the clipboard could be used.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

/** The phone's share sheet. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/**
 * Browser build: the Web Share API where the browser has one; otherwise the link is copied to the
 * clipboard, and the outcome says so, so that the screen can tell the shopper what happened.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { text: content.text, url: content.url };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown })?.name === 'AbortError') return 'cancelled';
        // Refused (no user activation, not allowed here): fall back to the clipboard.
      }
    }
    try {
      if (!this.nav.clipboard) return 'unavailable';
      await this.nav.clipboard.writeText(content.url);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
