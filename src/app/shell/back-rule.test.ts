/*
 * Runs the back rule against a fake stack and plain elements appended to the page's body, where
 * the rule looks them up by selector. Document order decides which overlay is topmost, so the
 * order in which a test creates overlays is their stacking order. The fakes' pops and dismissals
 * change the same state that the rule reads next, so a second press meets the layer below. Each
 * suite empties the body after a test, because an overlay left there would be counted by the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backDepth, closeOverlays, goBack, openOverlays, phoneBack, phoneBackSteps } from './back-rule';
import type { NavigationService } from './navigation.service';

/** A stack of `screens` screens. */
function fakeNavigation(screens: number) {
  let length = screens;
  const pop = vi.fn(async () => {
    if (length > 1) length--;
  });
  // Holds just the two methods that `goBack` and `backDepth` call; the cast hides the rest of the
  // service from the compiler.
  const navigation = { length: async () => length, pop } as unknown as NavigationService;
  // `screens` is a function because `length` changes with each pop; a plain property would keep
  // the starting count.
  return { navigation, pop, screens: () => length };
}

/** An overlay of the toolkit as it is on screen (or not yet/no longer, `presented` false). */
function overlay(tag: string, presented = true) {
  const element = document.createElement(tag) as HTMLElement & { presented: boolean; dismiss: unknown };
  element.presented = presented;
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => {
    // Taking the element out of the page is what lets the next press find the overlay beneath it.
    element.remove();
    return true;
  });
  element.dismiss = dismiss;
  document.body.append(element);
  return { element, dismiss };
}

/** The browser build's page window, closed by its own button. */
function pageWindow() {
  const layer = document.createElement('div');
  layer.className = 'blv-browser';
  const close = document.createElement('button');
  close.className = 'blv-browser-close';
  const clicked = vi.fn(() => layer.remove());
  close.addEventListener('click', clicked);
  layer.append(close);
  document.body.append(layer);
  return { layer, clicked };
}

describe('what back does', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('closes the topmost overlay first, as a cancel, and leaves the stack alone', async () => {
    const { navigation, pop } = fakeNavigation(2);
    const modal = overlay('ion-modal');
    const alert = overlay('ion-alert');
    // Two overlays plus one screen above the root (2 - 1) make 3 steps.
    expect(await backDepth(navigation)).toBe(3);
    expect(await goBack(navigation)).toBe(true);
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(await goBack(navigation)).toBe(true);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Both overlays are gone and the stack was never popped, so 0 + (2 - 1) = 1 step is left.
    expect(await backDepth(navigation)).toBe(1);
  });

  it.each([
    { name: 'a pushed screen is taken off', screens: 3, closes: true, after: 2 },
    { name: 'on the root screen nothing happens', screens: 1, closes: false, after: 1 },
  ])('with no overlay open, $name', async ({ screens, closes, after }) => {
    const fake = fakeNavigation(screens);
    // The result tells the root case apart: the fake's pop keeps the last screen anyway, so the
    // count would read 1 even if a pop had been tried.
    expect(await goBack(fake.navigation)).toBe(closes);
    expect(fake.screens()).toBe(after);
  });

  it('counts an overlay from its creation, neither notices nor loading indicators, and closes the page window by its button', async () => {
    const { navigation } = fakeNavigation(1);
    overlay('ion-toast');
    overlay('ion-loading');
    expect(openOverlays()).toEqual([]);
    // `openOverlays` matches by tag and does not read `presented`, so a sheet still on its way in
    // counts already.
    const sheet = overlay('ion-action-sheet', false);
    expect(openOverlays()).toEqual([sheet.element]);
    sheet.element.remove();
    const window = pageWindow();
    // The notice and the loading indicator are still in the page, yet the depth is 1: one page
    // window and no screen above the root.
    expect(await backDepth(navigation)).toBe(1);
    expect(await goBack(navigation)).toBe(true);
    expect(window.clicked).toHaveBeenCalledTimes(1);
  });

  it('closes every overlay at once, the topmost first', async () => {
    const order: string[] = [];
    for (const tag of ['ion-modal', 'ion-popover', 'ion-alert']) {
      // Replaces the removal from the page, so all three stay there; `closeOverlays` reads its
      // list once and starts each dismissal in turn, which gives the recorded order.
      overlay(tag).dismiss.mockImplementation(async () => {
        order.push(tag);
        return true;
      });
    }
    await closeOverlays();
    expect(order).toEqual(['ion-alert', 'ion-popover', 'ion-modal']);
  });
});

describe("the phone's back button", () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** The stack of these screens (the root first), the side menu open or not, and the app's leaving. */
  function phone(pages: string[], menuOpen = false) {
    const stack = [...pages];
    const navigation = {
      length: async () => stack.length,
      pop: vi.fn(async () => {
        if (stack.length > 1) stack.pop();
      }),
      stack: async () => stack.map((page) => ({ page })),
      setRoot: vi.fn(async (page: string) => {
        // Emptied and refilled in place, so that the array handed to the test shows the new root.
        stack.splice(0, stack.length, page);
      }),
    } as unknown as NavigationService;
    let open = menuOpen;
    const menu = { isOpen: async () => open, close: vi.fn(async () => (open = false)) };
    const leave = vi.fn(async () => undefined);
    return { parts: { navigation, menu, leave }, stack, menu, leave };
  }

  it.each([
    {
      name: 'a notice is closed before the open menu',
      pages: ['HomePage'],
      menu: true,
      notice: true,
      after: ['HomePage'],
      menuClosed: false,
      left: false,
    },
    {
      name: 'the open menu is closed, the stack left alone',
      pages: ['HomePage', 'CartPage'],
      menu: true,
      notice: false,
      after: ['HomePage', 'CartPage'],
      menuClosed: true,
      left: false,
    },
    {
      name: 'a pushed screen is taken off',
      pages: ['HomePage', 'ItemDetailsPage'],
      menu: false,
      notice: false,
      after: ['HomePage'],
      menuClosed: false,
      left: false,
    },
    {
      name: 'a root other than home gives way to home',
      pages: ['CartPage'],
      menu: false,
      notice: false,
      after: ['HomePage'],
      menuClosed: false,
      left: false,
    },
    {
      name: 'on home the app is left',
      pages: ['HomePage'],
      menu: false,
      notice: false,
      after: ['HomePage'],
      menuClosed: false,
      left: true,
    },
  ])('$name', async ({ pages, menu: menuOpen, notice, after, menuClosed, left }) => {
    const fake = phone(pages, menuOpen);
    const toast = notice ? overlay('ion-toast') : undefined;
    // For the stack ['CartPage'] no overlay is found, the menu is closed and `goBack` resolves
    // false at length 1; the root is not home, so `setRoot` leaves ['HomePage'] and the leaving
    // step is not reached.
    await phoneBack(fake.parts);
    expect(fake.stack).toEqual(after);
    expect(fake.menu.close).toHaveBeenCalledTimes(menuClosed ? 1 : 0);
    expect(fake.leave).toHaveBeenCalledTimes(left ? 1 : 0);
    if (toast) expect(toast.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('closes a modal screen (the checkout) before the menu or the stack, and ranks its steps above the toolkit', async () => {
    // The modal, the open menu and the pushed screen could each take this press, so the checks
    // below show that one press closes one layer.
    const fake = phone(['HomePage', 'CartPage'], true);
    const modal = overlay('ion-modal');
    await phoneBack(fake.parts);
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(fake.menu.close).not.toHaveBeenCalled();
    expect(fake.stack).toEqual(['HomePage', 'CartPage']);
    // `phoneBack` walks the list as it stands, without sorting, so the steps must be listed from
    // the highest priority down to act in the same order as the toolkit's handlers.
    expect(phoneBackSteps(fake.parts).map((step) => step.priority)).toEqual([101, 99.5, 0, -1]);
  });
});
