import { Injectable, Injector, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ConfigProvider } from '../api/config.provider';
import { RestApiProvider } from '../api/rest-api.provider';
import { SessionStore } from '../api/session.store';
import { Analytics } from '../platform/analytics';
import { AppInfo } from '../platform/app-info';
import { KeyboardBar } from '../platform/keyboard-bar';
import { PushClient } from '../platform/push';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { Store, StoreOpener } from '../platform/store-opener';

/** The update notice; the two blanks before the comma are the shop's. */
export const UPDATE_MESSAGE = 'يتوفر تحديث جديد للتطبيق  ، قم بالتحديث لآخر نسخة لخدمتك بشكل أفضل';

/** The first screen view of a launch. */
export const START_VIEW = 'بلفوست';

/**
 * What a launch does once the platform is ready: analytics, the keyboard bar, the status bar, the
 * splash screen, the installed version and the update check, and the push registration. Started once
 * by the root component.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly global = inject(ConfigProvider);
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(Analytics);
  private readonly appInfo = inject(AppInfo);
  private readonly keyboard = inject(KeyboardBar);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly push = inject(PushClient);
  private readonly storeOpener = inject(StoreOpener);
  private readonly injector = inject(Injector);

  /** The installed app's version, once the platform has told it. */
  readonly appVersion = signal<string | undefined>(undefined);

  /** Runs the platform-ready steps once the platform is ready; nothing of the platform runs before. */
  run(): void {
    this.platform.ready().then(
      () => this.platformReady(),
      () => undefined,
    );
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
