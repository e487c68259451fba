import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
// `initialize` from the module that defines it: @ionic/core's components index re-exports every
// helper module (transitions, animations, gestures, overlay controllers) and a bundler keeps them all,
// so importing it from the index puts them all into the first load. The chunk's name is fixed per
// @ionic/core version (pinned in package.json); ionic.providers.test.ts checks it is still the
// index's `initialize`.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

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
