import { Injectable, Injector, inject, signal } from '@angular/core';
import { PlatformReady } from './platform-ready';
import { ConfigProvider } from '../api/config.provider';
import { RestApiProvider } from '../api/rest-api.provider';
import { SessionStore } from '../api/session.store';
import { Analytics } from '../platform/analytics';
import { AppInfo } from '../platform/app-info';
import { KeyboardBar } from '../platform/keyboard-bar';
import { PushClient } from '../platform/push';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import type { Taxon } from '../records/catalogue';
import { AccordionEntry, createAccordionList } from './accordion-entry';

/** The first screen view of a launch. */
export const START_VIEW = 'بلفوست';

/**
 * What a launch does: at once, the category tree and the competition check (the side menu's data);
 * once the platform is ready, analytics, the keyboard bar, the status bar, the splash screen, the
 * installed version and the update check, and the push registration. Started once by the root
 * component.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly global = inject(ConfigProvider);
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly platform = inject(PlatformReady);
  private readonly analytics = inject(Analytics);
  private readonly appInfo = inject(AppInfo);
  private readonly keyboard = inject(KeyboardBar);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly push = inject(PushClient);
  private readonly injector = inject(Injector);

  /** The installed app's version, once the platform has told it. */
  readonly appVersion = signal<string | undefined>(undefined);
  /** The `children` of the first node of the category tree. */
  readonly topCategories = signal<Taxon[]>([]);
  /** The menu's category groups, one per top category; empty until the tree has answered. */
  readonly accordionList = signal<AccordionEntry[]>([]);
  /** Whether the menu shows the competition entry. */
  readonly competition = signal(false);

  /** Waits for the platform, then runs its steps (nothing of the platform runs before). */
  run(): void {
    this.platform.ready().then(
      () => this.platformReady(),
      () => undefined,
    );
  }

  /** Asks for the category tree and the competition at once. */
  loadMenu(): void {
    this.api.getCategories().then(
      (tree) => {
        const first = Array.isArray(tree) ? tree[0] : undefined;
        const top = Array.isArray(first?.children) ? first.children : [];
        this.topCategories.set(top);
        this.accordionList.set(createAccordionList(top));
      },
      () => undefined,
    );
    this.api.checkCompition().then(
      (answer) => {
        this.competition.set(answer?.enabled === true);
        const data = answer?.data;
        if (data !== undefined) this.session.write('compition', JSON.stringify(data)).catch(() => undefined);
      },
      () => undefined,
    );
  }

  /**
   * Compares the installed version with the one the server announces for this phone's store and offers
   * the update. Its code (and the dialog's) is fetched only when the version is known.
   */
  async checkForUpdate(version: string): Promise<void> {
    const { checkForUpdate } = await import('./update-check');
    await checkForUpdate(this.injector, version);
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

  /** The push service: started, shown in the foreground, subscribed; the player id is stored. */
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
