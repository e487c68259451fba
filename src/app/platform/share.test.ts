/*
 * Runs `WebShareSheet.share` against small fake navigators, one per table row, and checks two
 * things: the outcome it resolves to and what was handed to the clipboard. Each row sets how
 * sharing, `canShare` and the clipboard behave, so the rows walk through the fallback from share
 * sheet to copied link to nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share';

const CONTENT = { text: 'قدر ضغط', url: 'http://shop.test/ar_SA/products/P1001' };

interface Browser {
  share?: () => Promise<void>;
  canShare?: boolean;
  clipboard: 'ok' | 'fails' | 'none';
}

const shares = async (): Promise<void> => undefined;

function browser(options: Browser) {
  // Returned beside `nav`, so a test can read its calls even when `nav.clipboard` is undefined.
  const writeText = vi.fn(async () => {
    if (options.clipboard === 'fails') throw new DOMException('denied', 'NotAllowedError');
  });
  const nav = {
    share: options.share ? vi.fn(options.share) : undefined,
    canShare: options.canShare === undefined ? undefined : () => options.canShare as boolean,
    clipboard: options.clipboard === 'none' ? undefined : ({ writeText } as unknown as Clipboard),
  };
  return { nav, writeText };
}

describe('WebShareSheet', () => {
  it.each([
    ['the browser shares', { share: shares, clipboard: 'ok' }, 'shared', false],
    [
      'the shopper closes the sheet',
      { share: () => Promise.reject(new DOMException('x', 'AbortError')), clipboard: 'ok' },
      'cancelled',
      false,
    ],
    [
      'the browser refuses to share',
      { share: () => Promise.reject(new DOMException('x', 'NotAllowedError')), clipboard: 'ok' },
      'copied',
      true,
    ],
    ['the browser cannot share this', { share: shares, canShare: false, clipboard: 'ok' }, 'copied', true],
    ['there is no Web Share API', { clipboard: 'ok' }, 'copied', true],
    ['the clipboard refuses too', { clipboard: 'fails' }, 'unavailable', true],
    ['there is no clipboard either', { clipboard: 'none' }, 'unavailable', false],
  ] as [string, Browser, string, boolean][])('%s: %s', async (_name, options, outcome, copied) => {
    const { nav, writeText } = browser(options);
    const sheet = new WebShareSheet(nav as never);
    await expect(sheet.share(CONTENT)).resolves.toBe(outcome);
    // With `canShare` false the sheet must be skipped, so a call is expected only when nothing
    // vetoed it.
    if (nav.share && options.canShare !== false) expect(nav.share).toHaveBeenCalledWith(CONTENT);
    // `copied` means a copy was attempted: the spy records the call before it rejects, so the
    // 'fails' row has it true. Only the link is written, never the text.
    expect(writeText.mock.calls).toEqual(copied ? [[CONTENT.url]] : []);
  });
});
