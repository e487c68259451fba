import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Analytics, MeasurementProtocolAnalytics } from './analytics';
import { AppInfo, NativeAppInfo, WebAppInfo } from './app-info';
import { ApplePay, DeferredApplePay, UnavailableApplePay } from './apple-pay';
import { KeychainStorage, ProtectedStorage, WebCryptoStorage } from './protected-storage';
import { KeyValueStorage, PreferencesStorage, WebStorage } from './storage';
import { APP_VERSION } from './version';
import { CapacitorExternalBrowser, ExternalBrowser, WebExternalBrowser } from './external-browser';
import { DeferredInAppBrowser, InAppBrowser } from './in-app-browser';
import { CapacitorKeyboardBar, KeyboardBar, WebKeyboardBar } from './keyboard-bar';
import { OneSignalPush, PushClient, WebPush } from './push';
import { CapacitorSplashScreen, SplashScreenControl, WebSplashScreen } from './splash-screen';
import { CapacitorStatusBar, StatusBarControl, WebStatusBar } from './status-bar';
import { CapacitorStoreOpener, StoreOpener, WebStoreOpener } from './store-opener';
import { CapacitorShareSheet, ShareSheet, WebShareSheet } from './share';
import { LazyPhotoViewer, PhotoViewer, loadNativePhotoViewer, loadWebPhotoViewer } from './photo-viewer';
import { LazyPhotoPicker, PhotoPicker, loadNativePhotoPicker, loadWebPhotoPicker } from './photo-picker';
import { FileUpload, LazyFileUpload, loadNativeFileUpload, loadWebFileUpload } from './file-upload';
import { CapacitorPhoneDialer, PhoneDialer, WebPhoneDialer } from './dialer';

export interface PlatformOptions {
  analyticsEndpoint: string;
  /** Browser build: show the demo Apple Pay sheet (demo builds only). */
  demoPayments?: boolean;
}

/**
 * The platform facilities, chosen once: Capacitor implementations on the phone, web implementations
 * in the browser build. Unit tests provide the fakes of src/testing instead.
 */
export function providePlatform(options: PlatformOptions): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    { provide: KeyValueStorage, useFactory: () => (native ? new PreferencesStorage() : new WebStorage()) },
    {
      provide: ProtectedStorage,
      useFactory: () => (native ? new KeychainStorage() : new WebCryptoStorage()),
    },
    { provide: Analytics, useFactory: () => new MeasurementProtocolAnalytics(options.analyticsEndpoint) },
    {
      provide: AppInfo,
      useFactory: () => (native ? new NativeAppInfo() : new WebAppInfo(APP_VERSION)),
    },
    { provide: PushClient, useFactory: () => (native ? new OneSignalPush() : new WebPush()) },
    {
      provide: StatusBarControl,
      useFactory: () => (native ? new CapacitorStatusBar() : new WebStatusBar()),
    },
    {
      provide: SplashScreenControl,
      useFactory: () => (native ? new CapacitorSplashScreen() : new WebSplashScreen()),
    },
    { provide: KeyboardBar, useFactory: () => (native ? new CapacitorKeyboardBar() : new WebKeyboardBar()) },
    { provide: StoreOpener, useFactory: () => (native ? new CapacitorStoreOpener() : new WebStoreOpener()) },
    {
      provide: ExternalBrowser,
      useFactory: () => (native ? new CapacitorExternalBrowser() : new WebExternalBrowser()),
    },
    {
      provide: InAppBrowser,
      useFactory: () =>
        new DeferredInAppBrowser(() =>
          native
            ? import('./in-app-browser.native').then((m) => new m.CordovaInAppBrowser())
            : import('./in-app-browser.web').then((m) => new m.WebInAppBrowser()),
        ),
    },
    {
      provide: ApplePay,
      useFactory: () =>
        new DeferredApplePay(() =>
          native
            ? import('./apple-pay.native').then((m) => new m.CordovaApplePay())
            : options.demoPayments
              ? import('./apple-pay.web').then((m) => new m.DemoApplePay())
              : Promise.resolve(new UnavailableApplePay()),
        ),
    },
    { provide: ShareSheet, useFactory: () => (native ? new CapacitorShareSheet() : new WebShareSheet()) },
    {
      provide: PhotoViewer,
      useFactory: () => new LazyPhotoViewer(native ? loadNativePhotoViewer : loadWebPhotoViewer),
    },
    {
      provide: PhotoPicker,
      useFactory: () => new LazyPhotoPicker(native ? loadNativePhotoPicker : loadWebPhotoPicker),
    },
    {
      provide: FileUpload,
      useFactory: () => new LazyFileUpload(native ? loadNativeFileUpload : loadWebFileUpload),
    },
    { provide: PhoneDialer, useFactory: () => (native ? new CapacitorPhoneDialer() : new WebPhoneDialer()) },
  ];
}
