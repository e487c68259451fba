import { Provider } from '@angular/core';
import { Analytics, MeasurementProtocolAnalytics } from './analytics';
import { AppInfo, WebAppInfo } from './app-info';
import { ApplePay, DeferredApplePay, UnavailableApplePay } from './apple-pay';
import { DeferredProtectedStorage, ProtectedStorage } from './protected-storage';
import { KeyValueStorage, WebStorage } from './storage';
// The app's one version: the native projects take theirs from package.json too (npm run phone:sync).
import { version as APP_VERSION } from '../../../package.json';
import { ExternalBrowser, WebExternalBrowser } from './external-browser';
import { DeferredInAppBrowser, InAppBrowser } from './in-app-browser';
import { KeyboardBar, WebKeyboardBar } from './keyboard-bar';
import { PushClient, WebPush } from './push';
import { SplashScreenControl, WebSplashScreen } from './splash-screen';
import { StatusBarControl, WebStatusBar } from './status-bar';
import { StoreOpener, WebStoreOpener } from './store-opener';
import { ShareSheet, WebShareSheet } from './share';
import { LazyPhotoViewer, PhotoViewer, loadNativePhotoViewer, loadWebPhotoViewer } from './photo-viewer';
import { LazyPhotoPicker, PhotoPicker, loadNativePhotoPicker, loadWebPhotoPicker } from './photo-picker';
import { FileUpload, LazyFileUpload, loadNativeFileUpload, loadWebFileUpload } from './file-upload';
import { PhoneDialer, WebPhoneDialer } from './dialer';

export interface PlatformOptions {
  analyticsEndpoint: string;
  /** Browser build: show the demo Apple Pay sheet (demo builds only). */
  demoPayments?: boolean;
}

/**
 * The platform facilities, chosen once. In the browser build: the web implementations. Inside the
 * phone app, main.ts first loads `phoneFacilities()` (providers.native.ts) and passes them here; they
 * replace their web counterparts. The facilities used later choose their implementation here and
 * load it on first use. Unit tests provide the fakes of src/testing instead.
 */
export function providePlatform(options: PlatformOptions, phone: Provider[] | null = null): Provider[] {
  const native = phone !== null;
  return [
    { provide: KeyValueStorage, useFactory: () => new WebStorage() },
    {
      provide: ProtectedStorage,
      useFactory: () =>
        new DeferredProtectedStorage(() =>
          import('./protected-storage.web').then((m) => new m.WebCryptoStorage()),
        ),
    },
    { provide: Analytics, useFactory: () => new MeasurementProtocolAnalytics(options.analyticsEndpoint) },
    { provide: AppInfo, useFactory: () => new WebAppInfo(APP_VERSION) },
    { provide: PushClient, useFactory: () => new WebPush() },
    { provide: StatusBarControl, useFactory: () => new WebStatusBar() },
    { provide: SplashScreenControl, useFactory: () => new WebSplashScreen() },
    { provide: KeyboardBar, useFactory: () => new WebKeyboardBar() },
    { provide: StoreOpener, useFactory: () => new WebStoreOpener() },
    { provide: ExternalBrowser, useFactory: () => new WebExternalBrowser() },
    { provide: ShareSheet, useFactory: () => new WebShareSheet() },
    { provide: PhoneDialer, useFactory: () => new WebPhoneDialer() },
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
    // Later providers win: the phone's implementations replace the web ones above.
    ...(phone ?? []),
  ];
}
