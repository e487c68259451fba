/** Opens a web address outside the app (the system browser, or the app that owns the link). */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

export class WebExternalBrowser extends ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }
  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
  }
}
