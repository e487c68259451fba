import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** This installation's ids at the push service; `userId` is the player (subscription) id. */
export interface PushIds {
  userId?: string;
}

/** The push-notification client. */
export abstract class PushClient {
  /** Initialises the client with the service's application id and the sender id. */
  abstract init(appId: string, senderId: string): void;
  /** Shows notifications that arrive while the app is in front as ordinary system notifications. */
  abstract displayInForeground(): void;
  /** Switches this device's subscription on (asking the user for permission when needed). */
  abstract subscribe(): void;
  /** Resolves once this device's ids are known; `{}` where there are none. */
  abstract ids(): Promise<PushIds>;
}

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

/** Browser build: a browser has no player id at the push service, so none is ever reported. */
export class WebPush extends PushClient {
  init(_appId: string, _senderId: string): void {
    // Nothing to initialise in a browser.
  }
  displayInForeground(): void {
    // No push service in the browser build.
  }
  subscribe(): void {
    // No push service in the browser build.
  }
  async ids(): Promise<PushIds> {
    return {};
  }
}
