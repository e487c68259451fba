// Types of the @ionic/core module imported directly by ionic.providers.ts (its file has none).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  import type { IonicConfig } from '@ionic/core/components';

  /** @ionic/core's `initialize`: reads the config and the platform into `window.Ionic`. */
  export function i(userConfig?: IonicConfig): void;
}
