export type PlatformKind = 'ios' | 'android' | 'web';

/** The running app: its version number and the platform it runs on; on the phone, its leaving. */
export abstract class AppInfo {
  abstract getVersion(): Promise<string>;
  abstract platform(): PlatformKind;
  /** Leaves the app for the phone's home screen; a page cannot close itself, so here nothing happens. */
  async exit(): Promise<void> {
    return undefined;
  }
}

/** Browser build: the version the build was made with; the platform is neither store's. */
export class WebAppInfo extends AppInfo {
  constructor(private readonly version: string) {
    super();
  }
  async getVersion(): Promise<string> {
    return this.version;
  }
  platform(): PlatformKind {
    return 'web';
  }
}
