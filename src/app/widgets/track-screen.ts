import { inject } from '@angular/core';
import { Analytics } from '../platform/analytics';

/**
 * Reports that the screen `view` is shown (the analytics screen view). Call it in the screen's
 * constructor (it injects): `constructor() { trackScreen('Search page'); }`. A failed report never
 * reaches the screen.
 */
export function trackScreen(view: string): void {
  void inject(Analytics)
    .trackView(view)
    .catch(() => undefined);
}
