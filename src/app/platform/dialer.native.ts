/*
 * Dials by handing the cleaned `tel:` address to the system through `AppLauncher`.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { PhoneDialer, telAddress } from './dialer';

export class CapacitorPhoneDialer extends PhoneDialer {
  async call(number: string): Promise<void> {
    await AppLauncher.openUrl({ url: telAddress(number) });
  }
}
