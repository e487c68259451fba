import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { type IonicConfig, initialize } from '@ionic/core/components';

export type IonicSettings = IonicConfig & {
  /** For Ionic's Angular delegate, where one is provided: hand parameters to `input()`s (`setInput`). */
  useSetInputAPI?: boolean;
};

/**
 * Ionic's Angular set-up, as `provideIonicAngular` does it, less its modal and popover controllers and
 * its `AngularDelegate`: providing those puts the modal and popover code and Ionic's Angular
 * navigation layer, with Angular's router, into the first load. The stack and the modals create their
 * screens with our own `PageDelegate` (NavigationService loads the modal code with the first modal),
 * so Ionic's `ModalController`, `PopoverController` and Angular `IonNav` are not usable as they are:
 * they need an `AngularDelegate` provided where they are used.
 */
export function provideIonic(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated; the custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
