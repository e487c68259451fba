import { EnvironmentInjector, Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { PageModals } from './page-modals';
import { PageName, loadPage } from './registry';
import { ScreenChanges } from './screen-changes';

/**
 * The parameter record of a screen. Each member arrives as the screen's input of the same name, and
 * it is the very object the caller passed (records travel by reference).
 */
export type PageParams = Record<string, unknown>;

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

  /** Called once by the root component with its `ion-nav`; calls made before wait for it. */
  attach(nav: HTMLIonNavElement): void {
    nav.swipeGesture = false;
    nav.addEventListener('ionNavWillChange', () => this.screenChanges.notify());
    // Back buttons pop the stack without this service: keep the swipe in step on every change.
    nav.addEventListener('ionNavDidChange', () => void this.updateSwipe(nav));
    this.resolveNav(nav);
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
    const [nav, component] = await Promise.all([this.nav, this.load(page)]);
    await nav.setRoot(component, params);
    await this.updateSwipe(nav);
  }

  /** Puts the screen on top of the stack. */
  async push(page: PageName, params?: PageParams): Promise<void> {
    const [nav, component] = await Promise.all([this.nav, this.load(page)]);
    await nav.push(component, params);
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
    const [modals, component] = await Promise.all([this.modals(), this.load(page)]);
    return modals.open(component, params);
  }

  /** Closes the top modal with `data`; resolves false when no modal was open. */
  async closeModal(data?: unknown): Promise<boolean> {
    // The modal code not loaded yet means no modal was ever opened.
    if (!this.pageModals) return false;
    const modals = await this.pageModals.catch(() => undefined);
    return modals ? modals.dismiss(data).catch(() => false) : false;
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
