/*
 * Opens an address outside the app by passing it unchanged to `AppLauncher`.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { ExternalBrowser } from './external-browser';

export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
