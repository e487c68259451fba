import type { Injector } from '@angular/core';
import { NO_CONNECTION } from '../api/no-answer';
import { NavigationService } from './navigation.service';
import { showNotice } from './shell-notice';
import { ToastController } from './toast-controller';

/**
 * A screen whose code could not be fetched (offline) says so, instead of nothing happening. Loaded
 * with the side menu, right after the first screen: once loaded it needs no connection to speak.
 */
export function watchScreenLoads(injector: Injector): void {
  const toasts = injector.get(ToastController);
  injector.get(NavigationService).onLoadFailure(() => void showNotice(toasts, NO_CONNECTION));
}
