import { OnFirstUse } from './on-first-use';

/** Where a photo comes from: the photo library or a new picture from the camera. */
export type PhotoSource = 'library' | 'camera';

export interface PhotoRequest {
  source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit this box, keeping its proportions. */
  width: number;
  height: number;
}

/**
 * The camera and the photo library. `pick` resolves with the file path of the picked photo (on the
 * phone a file address, in the browser a `blob:` address of the JPEG), which the file-upload transfer
 * reads. It rejects when the picker fails or is left without a photo.
 */
export abstract class PhotoPicker {
  abstract pick(request: PhotoRequest): Promise<string>;

  /**
   * An address that an `<img>` of the app can show a picked photo from, without reading it into
   * memory (in the browser the `blob:` address itself; on the phone the web view's address of the file).
   */
  preview(path: string): string {
    return path;
  }

  /** Lets go of a picked photo that is no longer needed (the browser frees its `blob:` address). */
  release(path: string): void {
    void path;
  }
}

/**
 * Fetches its implementation on the first pick, so that neither the camera plugin nor the browser's
 * picture scaling is part of the first load.
 */
export class LazyPhotoPicker extends PhotoPicker {
  /** A chunk that failed to arrive (offline) is fetched again on the next pick. */
  private readonly picker: OnFirstUse<PhotoPicker>;

  constructor(load: () => Promise<PhotoPicker>) {
    super();
    this.picker = new OnFirstUse(load);
  }

  async pick(request: PhotoRequest): Promise<string> {
    return (await this.picker.get()).pick(request);
  }

  // A photo to show or let go of has come from the implementation, which has arrived by then.
  override preview(path: string): string {
    return this.picker.loaded ? this.picker.loaded.preview(path) : path;
  }

  override release(path: string): void {
    this.picker.loaded?.release(path);
  }
}

export const loadNativePhotoPicker = (): Promise<PhotoPicker> =>
  import('./photo-picker.native').then((m) => new m.CapacitorPhotoPicker());

export const loadWebPhotoPicker = (): Promise<PhotoPicker> =>
  import('./photo-picker.web').then((m) => new m.WebPhotoPicker());
