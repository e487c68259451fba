import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

export type IonicSettings = IonicConfig & {
  /** Hand a screen's parameters to its `input()`s (Angular's `setInput`). */
  useSetInputAPI?: boolean;
};

/**
 * Ionic's Angular set-up, as `provideIonicAngular` does it, less its modal and popover controllers:
 * providing those puts the whole modal and popover code into the first load (about 20 kB gzip) for
 * screens that are not there yet. Modals are opened through NavigationService, which loads the modal
 * controller the first time; no screen uses a popover controller.
 */
export function provideIonic(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated; the custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
