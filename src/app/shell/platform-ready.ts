import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Which signal said the platform is ready: Cordova's `deviceready`, or the page itself. */
export type ReadySource = 'cordova' | 'dom';

/**
 * When the platform's native side can be used: at Cordova's `deviceready` where Cordova runs, at once
 * otherwise. It does what Ionic's Angular `Platform.ready()` does; that class imports @ionic/core's
 * components index, and with it every Ionic helper module (transitions, gestures, overlay
 * controllers), into the first load.
 */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly whenReady: Promise<ReadySource>;

  constructor() {
    const document = inject(DOCUMENT);
    const win = document.defaultView as (Window & { cordova?: unknown }) | null;
    this.whenReady = new Promise((resolve) => {
      if (win?.cordova) {
        document.addEventListener('deviceready', () => resolve('cordova'), { once: true });
      } else {
        resolve('dom');
      }
    });
  }

  ready(): Promise<ReadySource> {
    return this.whenReady;
  }
}
