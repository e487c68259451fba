import { Share } from '@capacitor/share';
import { ShareSheet, type ShareContent, type ShareOutcome } from './share';

/** A share sheet closed without choosing a target rejects with this message on both platforms. */
const CANCELLED = /cancel/i;

/** Phone: the system share sheet through @capacitor/share. */
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ text: content.text, url: content.url });
      return 'shared';
    } catch (error) {
      return CANCELLED.test(String((error as { message?: unknown })?.message ?? error))
        ? 'cancelled'
        : 'unavailable';
    }
  }
}
