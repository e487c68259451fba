import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppInfo, type PlatformKind } from './app-info';

/** Phone: the version of the installed binary; leaving goes through the App plugin. */
export class NativeAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
  platform(): PlatformKind {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }
  override async exit(): Promise<void> {
    await App.exitApp();
  }
}
