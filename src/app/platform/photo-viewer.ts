import { OnFirstUse } from './on-first-use';

/** Shows one picture full screen over the app. */
export abstract class PhotoViewer {
  /** Resolves when the viewer has been closed again (or could not open). */
  abstract show(url: string, title?: string): Promise<void>;
}

/**
 * Fetches its implementation the first time a picture is shown, so that neither the phone's plugin
 * nor the browser overlay is part of the first load: they come with the screen that shows pictures.
 */
export class LazyPhotoViewer extends PhotoViewer {
  private readonly viewer: OnFirstUse<PhotoViewer>;

  constructor(load: () => Promise<PhotoViewer>) {
    super();
    this.viewer = new OnFirstUse(load);
  }

  async show(url: string, title?: string): Promise<void> {
    let viewer: PhotoViewer;
    try {
      viewer = await this.viewer.get();
    } catch {
      // A chunk that failed to arrive (offline) is fetched again on the next tap.
      return;
    }
    await viewer.show(url, title);
  }
}

/** Phone: the native viewer plugin (which falls back to the overlay). */
export const loadNativePhotoViewer = (): Promise<PhotoViewer> =>
  import('./photo-viewer.native').then((m) => new m.CapacitorPhotoViewer());

/** Browser build: the full-screen overlay. */
export const loadWebPhotoViewer = (): Promise<PhotoViewer> =>
  import('./photo-viewer.web').then((m) => new m.WebPhotoViewer());
