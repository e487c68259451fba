import { Injectable, Injector, inject, signal } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { RestApiProvider } from '../api/rest-api.provider';
import { SessionStore } from '../api/session.store';
import { ExternalBrowser } from '../platform/external-browser';
import type { Taxon } from '../records/catalogue';
import { AccordionEntry, createAccordionList } from './accordion-entry';
import { NavigationService } from './navigation.service';
import type { PageName } from './registry';

/**
 * What the side menu shows and does: the category groups, the competition entry, and every entry's
 * action (each closes the menu first). It lives as long as the app, so the state of the category
 * groups does too. The root component starts it with `load()`.
 */
@Injectable({ providedIn: 'root' })
export class MenuHost {
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(ExternalBrowser);
  private readonly injector = inject(Injector);
  /** The menu's controller comes with the menu's own code, not with the first load. */
  private menuController?: Promise<MenuController>;

  /** The `children` of the first node of the category tree. */
  readonly topCategories = signal<Taxon[]>([]);
  /** One group per top-level category; empty until the category tree has answered. */
  readonly accordionList = signal<AccordionEntry[]>([]);
  /** Whether the competition entry shows. */
  readonly competition = signal(false);

  /** Asks for the category tree and the competition at once. */
  load(): void {
    this.loadCategories();
    this.checkCompetition();
  }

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
    const customer = await this.session.read('BelvostUser').catch(() => null);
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
    this.menuController ??= import('@ionic/angular/menu-controller').then(({ MenuController }) =>
      this.injector.get(MenuController),
    );
    const menu = await this.menuController.catch(() => undefined);
    menu?.close().catch(() => undefined);
  }

  private loadCategories(): void {
    this.api.getCategories().then(
      (tree) => {
        const first = Array.isArray(tree) ? tree[0] : undefined;
        const top = Array.isArray(first?.children) ? first.children : [];
        this.topCategories.set(top);
        this.accordionList.set(createAccordionList(top));
      },
      () => undefined,
    );
  }

  private checkCompetition(): void {
    this.api.checkCompition().then(
      (answer) => {
        this.competition.set(answer?.enabled === true);
        const data = answer?.data;
        if (data !== undefined) this.session.write('compition', JSON.stringify(data)).catch(() => undefined);
      },
      () => undefined,
    );
  }
}
