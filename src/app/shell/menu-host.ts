import { Injectable, inject } from '@angular/core';
import { AccountSession } from '../api/account-session';
import { ExternalBrowser } from '../platform/external-browser';
import type { Taxon } from '../records/catalogue';
import { MenuController } from './menu-controller';
import { NavigationService } from './navigation.service';
import type { PageName } from './registry';
import { StartUp } from './start-up.service';

/**
 * What the side menu shows and does: the category groups and the competition entry (asked for by the
 * start-up), and every entry's action (each closes the menu first). Only the side menu injects it, so
 * its code comes with the menu's, after the first render.
 */
@Injectable({ providedIn: 'root' })
export class MenuHost {
  private readonly startUp = inject(StartUp);
  private readonly account = inject(AccountSession);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(ExternalBrowser);
  private readonly menu = inject(MenuController);

  /** The `children` of the first node of the category tree. */
  readonly topCategories = this.startUp.topCategories;
  /** One group per top-level category; empty until the category tree has answered. */
  readonly accordionList = this.startUp.accordionList;
  /** Whether the competition entry shows. */
  readonly competition = this.startUp.competition;

  /** Makes the screen the root of the stack, without parameters. */
  openPage(page: PageName): void {
    void this.leaveMenu().then(() => this.navigation.setRoot(page));
  }

  /** Makes the category's items the root screen. */
  goItem(cat: Taxon): void {
    void this.leaveMenu().then(() => this.navigation.setRoot('SectionItemsPage', { cat }));
  }

  openCat(cat: Taxon): void {
    this.goItem(cat);
  }

  /** The profile hub for a signed-in customer, the login screen otherwise. */
  async userprofile(): Promise<void> {
    await this.leaveMenu();
    const customer = await this.account.signedIn();
    await this.navigation.setRoot(customer !== null ? 'ProfilePage' : 'LoginPage');
  }

  /** An entry that leads nowhere: only closes the menu. */
  closeMenu(): void {
    void this.leaveMenu();
  }

  /** Opens one of the shop's web addresses outside the app. */
  openLink(url: string): void {
    void this.leaveMenu().then(() => this.browser.open(url).catch(() => undefined));
  }

  /** Starts closing the side menu (it slides away while the next screen comes in). */
  private async leaveMenu(): Promise<void> {
    void closeMenu(this.menu);
  }
}

/**
 * Closes the side menu. The toolkit ignores a close while the menu is still sliding (an entry tapped
 * during its slide-in), which would leave it open over the next screen: that close is asked again once
 * the menu has stopped.
 */
async function closeMenu(menu: MenuController): Promise<void> {
  try {
    if (await menu.close()) return;
    const element = await menu.get();
    if (element && (await menu.isAnimating())) {
      await new Promise<void>((resolve) => {
        element.addEventListener('ionDidOpen', () => resolve(), { once: true });
        element.addEventListener('ionDidClose', () => resolve(), { once: true });
      });
    }
    if (await menu.isOpen()) await menu.close();
  } catch {
    // A menu that cannot close is no reason to stop the entry's action.
  }
}
