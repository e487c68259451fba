/*
 * Assembles the providers the app starts with: change detection, error handling, Ionic's set-up,
 * and the platform services built from the settings and the phone's own providers.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  Provider,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { resolvedSettings } from './api/resolved-settings';
import { SETTINGS } from './api/settings';
import { providePlatform } from './platform/providers';
import { AppErrorHandler } from './shell/error-handler';
import { provideIonic } from './shell/ionic.providers';

/** The app's providers; `phone` holds the phone's facilities inside the phone app, else null. */
export function appConfig(phone: Provider[] | null): ApplicationConfig {
  // Without zones, views refresh on signals and other explicit notifications, not after every
  // asynchronous callback. Uncaught browser errors reach `AppErrorHandler` through the global
  // listeners.
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: AppErrorHandler },
      provideIonic({ mode: 'ios', backButtonText: '', useSetInputAPI: true }),
      ...providePlatform(
        {
          analyticsEndpoint: resolvedSettings(SETTINGS).analyticsEndpoint,
          demoPayments: SETTINGS.demoPayments,
        },
        phone,
      ),
    ],
  };
}
