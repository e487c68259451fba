import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { SETTINGS } from './api/settings';
import { providePlatform } from './platform/providers';
import { AppErrorHandler } from './shell/error-handler';
import { provideIonic } from './shell/ionic.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonic({ mode: 'ios', backButtonText: '', useSetInputAPI: true }),
    ...providePlatform({
      analyticsEndpoint: SETTINGS.baseUrl + SETTINGS.analyticsEndpoint,
      demoPayments: SETTINGS.demoPayments,
    }),
  ],
};
