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
