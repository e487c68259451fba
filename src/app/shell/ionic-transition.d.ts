// The module of @ionic/core that `ion-nav` imports for its iOS page transition (its file has no types).
declare module '@ionic/core/components/p-DiqHxuia.js' {
  import type { Animation } from '@ionic/core/components';

  /** The iOS push and pop animation between two screens. */
  export function iosTransitionAnimation(navEl: HTMLElement, opts: unknown): Animation;
}
