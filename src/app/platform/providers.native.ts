import { Provider } from '@angular/core';
import { AppInfo } from './app-info';
import { NativeAppInfo } from './app-info.native';
import { PhoneDialer } from './dialer';
import { CapacitorPhoneDialer } from './dialer.native';
import { ExternalBrowser } from './external-browser';
import { CapacitorExternalBrowser } from './external-browser.native';
import { KeyboardBar } from './keyboard-bar';
import { CapacitorKeyboardBar } from './keyboard-bar.native';
import { ProtectedStorage } from './protected-storage';
import { KeychainStorage } from './protected-storage.native';
import { PushClient } from './push';
import { OneSignalPush } from './push.native';
import { ShareSheet } from './share';
import { CapacitorShareSheet } from './share.native';
import { SplashScreenControl } from './splash-screen';
import { CapacitorSplashScreen } from './splash-screen.native';
import { StatusBarControl } from './status-bar';
import { CapacitorStatusBar } from './status-bar.native';
import { KeyValueStorage } from './storage';
import { PreferencesStorage } from './storage.native';
import { StoreOpener } from './store-opener';
import { CapacitorStoreOpener } from './store-opener.native';

/**
 * The phone's implementations of the facilities the app uses from its first moment. main.ts loads
 * this file only inside the phone app, before the app starts; the browser build never fetches it.
 * Facilities used later (photo viewer and picker, upload, in-app browser, Apple Pay) load their
 * phone implementation on first use instead, see providers.ts.
 */
export function phoneFacilities(): Provider[] {
  return [
    { provide: KeyValueStorage, useFactory: () => new PreferencesStorage() },
    { provide: ProtectedStorage, useFactory: () => new KeychainStorage() },
    { provide: AppInfo, useFactory: () => new NativeAppInfo() },
    { provide: PushClient, useFactory: () => new OneSignalPush() },
    { provide: StatusBarControl, useFactory: () => new CapacitorStatusBar() },
    { provide: SplashScreenControl, useFactory: () => new CapacitorSplashScreen() },
    { provide: KeyboardBar, useFactory: () => new CapacitorKeyboardBar() },
    { provide: StoreOpener, useFactory: () => new CapacitorStoreOpener() },
    { provide: ExternalBrowser, useFactory: () => new CapacitorExternalBrowser() },
    { provide: ShareSheet, useFactory: () => new CapacitorShareSheet() },
    { provide: PhoneDialer, useFactory: () => new CapacitorPhoneDialer() },
  ];
}
