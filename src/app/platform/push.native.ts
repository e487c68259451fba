import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushClient, type PushIds } from './push';

interface CordovaWindow {
  plugins?: { OneSignal?: OneSignalPlugin };
}

/**
 * Phone: OneSignal's SDK (onesignal-cordova-plugin, which Capacitor runs). Its script is installed by
 * `cap sync` and published on `window.plugins.OneSignal`, so nothing of it is bundled here. OneSignal 5
 * takes the sender id from the app's Firebase set-up, not from the code: `senderId` is accepted for the
 * interface's sake and not passed on.
 */
export class OneSignalPush extends PushClient {
  constructor(private readonly win: CordovaWindow = window as unknown as CordovaWindow) {
    super();
  }

  private get sdk(): OneSignalPlugin | undefined {
    return this.win.plugins?.OneSignal;
  }

  init(appId: string, _senderId: string): void {
    this.sdk?.initialize(appId);
  }

  displayInForeground(): void {
    this.sdk?.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
  }

  subscribe(): void {
    this.sdk?.User.pushSubscription.optIn();
  }

  ids(): Promise<PushIds> {
    const sdk = this.sdk;
    if (!sdk) return Promise.resolve({});
    const subscription = sdk.User.pushSubscription;
    return new Promise((resolve) => {
      // The id exists only once the service has registered the device: wait for it if need be.
      const onChange = (state: { current: { id?: string | null } }) => {
        if (!state.current.id) return;
        subscription.removeEventListener('change', onChange);
        resolve({ userId: state.current.id });
      };
      subscription.addEventListener('change', onChange);
      subscription.getIdAsync().then(
        (id) => {
          if (!id) return;
          subscription.removeEventListener('change', onChange);
          resolve({ userId: id });
        },
        () => undefined,
      );
    });
  }
}
