import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  ElementRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { SessionEnd } from '../api/session-end';
import { AppInfo } from '../platform/app-info';
import { isNativeShell } from '../platform/native-shell';
import { registerAppIcons } from './icons';
import { afterPaint, whenIdle } from './idle';
import { NavigationService } from './navigation.service';
import { PageDelegate } from './page-delegate';
import { PageName } from './registry';
import { StartUp } from './start-up.service';

/**
 * The root: the side menu laid over the one navigation stack; it starts the launch (`StartUp`). The
 * side menu's code (with its `MenuHost`) is loaded right after the first render, which keeps it out of
 * the first load.
 *
 * The stack is the bare `ion-nav` element with our own page delegate: Ionic's Angular `IonNav` brings
 * its whole Angular navigation layer and Angular's router into the first load.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements AfterViewInit {
  private readonly navigation = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly navElement = viewChild('nav', { read: ElementRef<HTMLIonNavElement> });

  /** The screen the stack starts with. */
  readonly rootPage: PageName = 'IntroPage';

  constructor() {
    defineNav();
    registerAppIcons();
    const startUp = inject(StartUp);
    startUp.run();
    inject(DOCUMENT).documentElement.dir = 'rtl';
    startUp.loadMenu();
    // A login the shop refused: the code that tells the shopper comes only when it is needed.
    inject(SessionEnd).listen(() => {
      void import('./session-ended')
        .then(({ showSessionEnded }) => showSessionEnded(this.injector))
        .catch(() => undefined);
    });
  }

  ngAfterViewInit(): void {
    const nav = this.navElement()?.nativeElement;
    if (!nav) return;
    // Screens are created under the root, as the side menu is (they may ask for what it provides).
    nav.delegate = new PageDelegate(this.environment, this.injector);
    this.navigation.attach(nav);
    // Once the intro is on screen: home's code (always the next screen) and, when the browser is idle,
    // the side menu, so that neither delays the first picture.
    void this.navigation
      .setRoot(this.rootPage)
      .catch(() => undefined)
      .then(afterPaint)
      .then(() => {
        this.navigation.prefetch('HomePage');
        this.followBrowserHistory(nav);
        return whenIdle();
      })
      .then(() => this.addSideMenu(nav));
  }

  /** The browser's back and forward (the phone's back button follows the same rule its own way). */
  private followBrowserHistory(nav: HTMLIonNavElement): void {
    if (isNativeShell()) {
      const app = this.injector.get(AppInfo);
      void import('./hardware-back')
        .then(({ followHardwareBack }) =>
          followHardwareBack({ navigation: this.navigation, leave: () => app.exit() }),
        )
        .catch(() => undefined);
      return;
    }
    void import('./browser-history')
      .then(({ BrowserHistory }) => new BrowserHistory(this.navigation).start(nav))
      .catch(() => undefined);
  }

  /**
   * Puts the side menu beside the stack, as the toolkit wants it, once its code has loaded. It draws
   * its content in pieces while the browser is idle, and at once when it starts to open.
   */
  private async addSideMenu(nav: HTMLElement): Promise<void> {
    const [{ SideMenuComponent }, { watchScreenLoads }] = await Promise.all([
      import('./side-menu.component'),
      import('./screen-load-notice'),
    ]);
    watchScreenLoads(this.injector);
    // Fetched now, so that a login refused later is told even if the connection is poor by then.
    void import('./session-ended').catch(() => undefined);
    const menu = createComponent(SideMenuComponent, {
      environmentInjector: this.environment,
      elementInjector: this.injector,
    });
    this.appRef.attachView(menu.hostView);
    nav.before(menu.location.nativeElement);
  }
}
