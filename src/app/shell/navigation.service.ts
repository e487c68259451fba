import { EnvironmentInjector, Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { PageModals } from './page-modals';
import { PageName, loadPage } from './registry';
import { ScreenChanges } from './screen-changes';

/**
 * The parameter record of a screen. Each member arrives as the screen's input of the same name, and
 * it is the very object the caller passed (records travel by reference).
 */
export type PageParams = Record<string, unknown>;

/** One screen of the stack, as it can be put back: its page name and its parameter record. */
export interface StackEntry {
  readonly page: PageName;
  readonly params?: PageParams;
}

/** Loads a screen's code by page name: the registry's lazy loaders (tests give their own screens). */
export const PAGE_LOADER = new InjectionToken<(page: PageName) => Promise<Type<unknown>>>('PAGE_LOADER', {
  providedIn: 'root',
  factory: () => loadPage,
});

/**
 * The app's one navigation stack (the root component's `ion-nav`) and its modals. Screens are named
 * by page name; their code is loaded on first use through the registry.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private pageModals?: Promise<PageModals>;
  private readonly load = inject(PAGE_LOADER);
  private readonly environment = inject(EnvironmentInjector);
  private readonly screenChanges = inject(ScreenChanges);
  private resolveNav!: (nav: HTMLIonNavElement) => void;
  private readonly nav = new Promise<HTMLIonNavElement>((resolve) => (this.resolveNav = resolve));
  private readonly loadFailures = new Set<(page: PageName) => void>();
  /** The page name of each screen class loaded so far. */
  private readonly names = new Map<unknown, PageName>();

  /** Called once by the root component with its `ion-nav`; calls made before wait for it. */
  attach(nav: HTMLIonNavElement): void {
    nav.swipeGesture = false;
    nav.addEventListener('ionNavWillChange', () => this.screenChanges.notify());
    // Back buttons pop the stack without this service: keep the swipe in step on every change.
    nav.addEventListener('ionNavDidChange', () => void this.updateSwipe(nav));
    this.resolveNav(nav);
  }

  /**
   * Calls `listener` each time a screen could not be opened because its code did not load (no
   * connection); the returned function stops it. The next opening tries the load again.
   */
  onLoadFailure(listener: (page: PageName) => void): () => void {
    this.loadFailures.add(listener);
    return () => this.loadFailures.delete(listener);
  }

  /**
   * Fetches a screen's code ahead of its first use (the loader keeps it, so opening it later costs no
   * request). Only for the screen that always comes next; a failure is left to the real opening.
   */
  prefetch(page: PageName): void {
    this.load(page).catch(() => undefined);
  }

  /** Replaces the whole stack with the screen. */
  async setRoot(page: PageName, params?: PageParams): Promise<void> {
    const [nav, component] = await Promise.all([this.nav, this.named(page)]);
    await nav.setRoot(component, params);
    await this.updateSwipe(nav);
  }

  /** Puts the screen on top of the stack. */
  async push(page: PageName, params?: PageParams): Promise<void> {
    const [nav, component] = await Promise.all([this.nav, this.named(page)]);
    await nav.push(component, params);
    await this.updateSwipe(nav);
  }

  /** How many screens the stack holds (0 before the first root). */
  async length(): Promise<number> {
    return (await this.nav).getLength();
  }

  /** The screens of the stack, the root first (a screen this service did not open is left out). */
  async stack(): Promise<StackEntry[]> {
    const nav = await this.nav;
    const entries: StackEntry[] = [];
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = await nav.getByIndex(index);
      const page = view ? this.names.get(view.component) : undefined;
      if (page === undefined) continue;
      const params = view?.params as PageParams | undefined;
      entries.push(params ? { page, params } : { page });
    }
    return entries;
  }

  /** Replaces the whole stack with these screens, the first as the root and the last on top. */
  async setStack(entries: readonly StackEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const [nav, components] = await Promise.all([
      this.nav,
      Promise.all(entries.map((entry) => this.named(entry.page))),
    ]);
    await nav.setPages(
      entries.map((entry, index) => ({ component: components[index], componentProps: entry.params })),
    );
    await this.updateSwipe(nav);
  }

  /** Takes the top screen off the stack (nothing happens on the root screen). */
  async pop(): Promise<void> {
    const nav = await this.nav;
    await nav.pop();
    await this.updateSwipe(nav);
  }

  /**
   * Opens the screen as a modal over the stack and resolves with the presented modal; its
   * `onDidDismiss()` resolves with the data given to `closeModal`.
   */
  async openModal(page: PageName, params?: PageParams): Promise<HTMLIonModalElement> {
    const [modals, component] = await Promise.all([this.modals(), this.named(page)]);
    return modals.open(component, params);
  }

  /** Closes the top modal with `data`; resolves false when no modal was open. */
  async closeModal(data?: unknown): Promise<boolean> {
    // The modal code not loaded yet means no modal was ever opened.
    if (!this.pageModals) return false;
    const modals = await this.pageModals.catch(() => undefined);
    return modals ? modals.dismiss(data).catch(() => false) : false;
  }

  /** The screen's code, remembered under its page name. */
  private async named(page: PageName): Promise<Type<unknown>> {
    let component: Type<unknown>;
    try {
      component = await this.load(page);
    } catch (failure) {
      for (const listener of [...this.loadFailures]) listener(page);
      throw failure;
    }
    this.names.set(component, page);
    return component;
  }

  /** The modal code, loaded with the first modal. */
  private modals(): Promise<PageModals> {
    this.pageModals ??= import('./page-modals').then(({ PageModals }) => new PageModals(this.environment));
    return this.pageModals;
  }

  private async updateSwipe(nav: HTMLIonNavElement): Promise<void> {
    // The root screen has nothing to swipe back to.
    nav.swipeGesture = (await nav.getLength()) > 1;
  }
}
