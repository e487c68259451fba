import type { NavigationService } from './navigation.service';
import type { PageName } from './registry';

/** The toolkit's overlays that "back" closes; loading indicators and notices are not among them. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';
/** The phone's back closes a notice too, as the phone's own notices go with it. */
const NOTICES = 'ion-toast';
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
export function openOverlays(doc: Document = document, notices = false): HTMLElement[] {
  const wanted = notices ? `${OVERLAYS}, ${NOTICES}, ${PAGE_WINDOW}` : `${OVERLAYS}, ${PAGE_WINDOW}`;
  return Array.from(doc.querySelectorAll<HTMLElement>(wanted));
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

/** The side menu, as the phone's back sees it. */
export interface BackMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<unknown>;
}

/** What the phone's back acts on besides the page: the stack, the side menu and the app itself. */
export interface PhoneBackParts {
  readonly navigation: NavigationService;
  readonly menu: BackMenu;
  /** Leaves the app (the phone's home screen comes up). */
  leave(): Promise<void>;
}

/** The screen back comes home to before it leaves the app. */
const HOME: PageName = 'HomePage';

/** One step of the phone's back: resolves false when it has nothing to do, for the next step to act. */
export interface PhoneBackStep {
  /** Its priority among the toolkit's back button handlers (the highest acts first). */
  readonly priority: number;
  run(): Promise<boolean>;
}

/**
 * The phone's back button, in this order:
 * 1. the topmost overlay is closed (a dialog, sheet, notice, picker, modal screen such as the
 *    checkout, which runs its leaving step as it goes, or the page window), else the side menu;
 * 2. otherwise the screen on top of the stack is taken off it (both as the browser's back does);
 * 3. otherwise, on a root screen other than home, home becomes the root;
 * 4. otherwise, on home, the app is left.
 * The priorities sit above the toolkit's own overlay (100) and menu (99) handlers, which leave the
 * dialogs that their backdrop does not close, and below the photo viewer's (150).
 */
export function phoneBackSteps(parts: PhoneBackParts, doc: Document = document): PhoneBackStep[] {
  const { navigation, menu } = parts;
  return [
    {
      priority: 101,
      run: async () => {
        const top = openOverlays(doc, true).at(-1);
        if (!top) return false;
        await closeOverlay(top);
        return true;
      },
    },
    {
      priority: 99.5,
      run: async () => {
        if (!(await menu.isOpen().catch(() => false))) return false;
        await menu.close().catch(() => false);
        return true;
      },
    },
    {
      priority: 0,
      run: async () => {
        if (await goBack(navigation, doc)) return true;
        const [root] = await navigation.stack().catch(() => []);
        if (!root || root.page === HOME) return false;
        await navigation.setRoot(HOME).catch(() => undefined);
        return true;
      },
    },
    {
      priority: -1,
      run: async () => {
        await parts.leave().catch(() => undefined);
        return true;
      },
    },
  ];
}

/** The phone's back run as one call: its steps from the highest priority until one acts. */
export async function phoneBack(parts: PhoneBackParts, doc: Document = document): Promise<void> {
  for (const step of phoneBackSteps(parts, doc)) {
    if (await step.run()) return;
  }
}
