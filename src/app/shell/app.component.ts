import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  EnvironmentInjector,
  Injector,
  createComponent,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ConfigProvider } from '../api/config.provider';
import { RestApiProvider } from '../api/rest-api.provider';
import { SessionStore } from '../api/session.store';
import { Analytics } from '../platform/analytics';
import { AppInfo } from '../platform/app-info';
import { ExternalBrowser } from '../platform/external-browser';
import { KeyboardBar } from '../platform/keyboard-bar';
import { PushClient } from '../platform/push';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { Store, StoreOpener } from '../platform/store-opener';
import type { Taxon } from '../records/catalogue';
import { AccordionEntry, createAccordionList } from './accordion-entry';
import { registerAppIcons } from './icons';
import { MenuHost } from './menu-host';
import { NavigationService } from './navigation.service';
import { PageDelegate } from './page-delegate';
import { PageName } from './registry';

/** The update notice; the two blanks before the comma are the shop's. */
export const UPDATE_MESSAGE = 'يتوفر تحديث جديد للتطبيق  ، قم بالتحديث لآخر نسخة لخدمتك بشكل أفضل';

/** The first screen view of a launch. */
export const START_VIEW = 'بلفوست';

/**
 * The root: the side menu laid over the one navigation stack, and the start-up of the app. The menu
 * lives as long as the app, so the state of its category groups does too. Its code is loaded right
 * after the first render, which keeps it out of the first load.
 *
 * The stack is the bare `ion-nav` element with our own page delegate: Ionic's Angular `IonNav` brings
 * its whole Angular navigation layer and Angular's router into the first load.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  providers: [{ provide: MenuHost, useExisting: forwardRef(() => AppComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements MenuHost, AfterViewInit {
  private readonly global = inject(ConfigProvider);
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(Analytics);
  private readonly appInfo = inject(AppInfo);
  private readonly keyboard = inject(KeyboardBar);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly push = inject(PushClient);
  private readonly storeOpener = inject(StoreOpener);
  private readonly browser = inject(ExternalBrowser);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly navElement = viewChild('nav', { read: ElementRef<HTMLIonNavElement> });
  private readonly appRef = inject(ApplicationRef);
  /** The menu's controller comes with the menu's own code, not with the first load. */
  private menuController?: Promise<MenuController>;
  private readonly environment = inject(EnvironmentInjector);

  /** The screen the stack starts with. */
  rootPage: PageName = 'IntroPage';
  /** The `children` of the first node of the category tree. */
  readonly topCategories = signal<Taxon[]>([]);
  /** The menu's category groups, built from the top categories. */
  readonly accordionList = signal<AccordionEntry[]>([]);
  /** Whether the menu shows the competition entry. */
  readonly competition = signal(false);
  /** The installed app's version, once the platform has told it. */
  readonly appVersion = signal<string | undefined>(undefined);

  constructor() {
    defineNav();
    registerAppIcons();
    this.accordionList.set([]);
    this.rootPage = 'IntroPage';
    this.platform.ready().then(
      () => this.platformReady(),
      () => undefined,
    );
    this.document.documentElement.dir = 'rtl';
    this.loadCategories();
    this.checkCompetition();
  }

  ngAfterViewInit(): void {
    const nav = this.navElement()?.nativeElement;
    if (!nav) return;
    // Screens are created under the root, as the side menu is (they may ask for what it provides).
    nav.delegate = new PageDelegate(this.environment, this.injector);
    this.navigation.attach(nav);
    void this.navigation.setRoot(this.rootPage);
    void this.addSideMenu(nav);
  }

  /** Puts the side menu beside the stack, as the toolkit wants it, once its code has loaded. */
  private async addSideMenu(nav: HTMLElement): Promise<void> {
    const { SideMenuComponent } = await import('./side-menu.component');
    const menu = createComponent(SideMenuComponent, {
      environmentInjector: this.environment,
      elementInjector: this.injector,
    });
    this.appRef.attachView(menu.hostView);
    nav.before(menu.location.nativeElement);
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

  /** Started one after another; none waits for an earlier one's result. */
  private platformReady(): void {
    this.analytics.startTrackerWithId(this.global.analyticsTrackerId).then(
      () => this.analytics.trackView(START_VIEW).catch(() => undefined),
      () => undefined,
    );
    this.keyboard.showAccessoryBar().catch(() => undefined);
    this.statusBar.styleLightContent().catch(() => undefined);
    this.splash.hide().catch(() => undefined);
    this.appInfo.getVersion().then(
      (version) => {
        this.appVersion.set(version);
        void this.checkForUpdate(version);
      },
      () => undefined,
    );
    this.registerPush();
  }

  /** Compares the installed version with the one the server announces for this phone's store. */
  async checkForUpdate(version: string): Promise<void> {
    let answer: { ios?: unknown; android?: unknown };
    try {
      answer = (await this.api.versionChecker()) ?? {};
    } catch {
      return;
    }
    const kind = this.appInfo.platform();
    // An answer without the store's version says nothing about an update.
    const differs = (storeVersion: unknown) =>
      typeof storeVersion === 'string' && storeVersion !== '' && version !== storeVersion;
    if (kind === 'ios') {
      if (differs(answer.ios)) await this.showUpdateAlert('ios', this.global.iosAppStoreId);
    } else if (kind === 'android') {
      if (differs(answer.android)) await this.showUpdateAlert('android', this.global.androidAppId);
    }
  }

  private async showUpdateAlert(store: Store, id: string): Promise<void> {
    // The dialog code is needed only when an update is due: keep it out of the first load.
    const { DialogService } = await import('./dialog.service');
    const update = await this.injector.get(DialogService).confirm({
      message: UPDATE_MESSAGE,
      cancelText: 'لاحقاً',
      confirmText: 'تحديث',
    });
    if (update) await this.storeOpener.open(store, id).catch(() => undefined);
  }

  private registerPush(): void {
    try {
      this.push.init(this.global.pushAppId, this.global.pushKey);
      this.push.displayInForeground();
      this.push.subscribe();
      this.push.ids().then(
        ({ userId }) => {
          if (userId) this.session.write('device_token', userId).catch(() => undefined);
        },
        () => undefined,
      );
    } catch {
      // No push service: nothing is stored.
    }
  }
}
