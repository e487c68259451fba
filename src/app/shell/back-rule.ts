import type { NavigationService } from './navigation.service';

/** The toolkit's overlays that "back" closes; loading indicators and notices are not among them. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';
/** The browser build's page window (the web in-app browser), closed by its own button. */
const PAGE_WINDOW = '.blv-browser';

interface ClosableOverlay extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * The overlays open now, the bottom one first and the topmost last: from their creation (the app
 * creates each one to show it at once) until their closing has ended (the toolkit then takes them out
 * of the page).
 */
export function openOverlays(doc: Document = document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(`${OVERLAYS}, ${PAGE_WINDOW}`));
}

/** Closes one overlay the way its own close does ("back" is a cancel, not a choice). */
async function closeOverlay(element: HTMLElement): Promise<void> {
  if (element.matches(PAGE_WINDOW)) {
    element.querySelector<HTMLButtonElement>('.blv-browser-close')?.click();
    return;
  }
  await (element as ClosableOverlay).dismiss?.(undefined, 'cancel').catch(() => false);
}

/** Closes every overlay, the topmost first, those still coming in as well (once they are shown). */
export async function closeOverlays(doc: Document = document): Promise<void> {
  await Promise.all(
    openOverlays(doc)
      .reverse()
      .map((element) => closeOverlay(element)),
  );
}

/** How many steps "back" can take now: one per open overlay and one per screen above the root. */
export async function backDepth(navigation: NavigationService, doc: Document = document): Promise<number> {
  const screens = (await navigation.length().catch(() => 1)) - 1;
  return openOverlays(doc).length + Math.max(0, screens);
}

/**
 * What "back" does, the browser's and the phone's alike, in this order:
 * 1. the topmost overlay (dialog, sheet, modal screen, page window) is closed;
 * 2. otherwise the screen on top of the stack is taken off it;
 * 3. otherwise (the root screen, nothing over it) nothing happens here: resolves false.
 */
export async function goBack(navigation: NavigationService, doc: Document = document): Promise<boolean> {
  const top = openOverlays(doc).at(-1);
  if (top) {
    await closeOverlay(top);
    return true;
  }
  if ((await navigation.length().catch(() => 1)) > 1) {
    await navigation.pop();
    return true;
  }
  return false;
}
