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
  private loaded?: Promise<PhotoPicker>;
  /** The implementation once it has arrived; a photo to show or let go has come from it. */
  private picker?: PhotoPicker;

  constructor(private readonly load: () => Promise<PhotoPicker>) {
    super();
  }

  async pick(request: PhotoRequest): Promise<string> {
    const loading = (this.loaded ??= this.load());
    let picker: PhotoPicker;
    try {
      picker = await loading;
    } catch (error) {
      // A chunk that failed to arrive (offline) is fetched again on the next pick.
      this.loaded = undefined;
      throw error;
    }
    this.picker = picker;
    return picker.pick(request);
  }

  override preview(path: string): string {
    return this.picker ? this.picker.preview(path) : path;
  }

  override release(path: string): void {
    this.picker?.release(path);
  }
}

export const loadNativePhotoPicker = (): Promise<PhotoPicker> =>
  import('./photo-picker.native').then((m) => new m.CapacitorPhotoPicker());

export const loadWebPhotoPicker = (): Promise<PhotoPicker> =>
  import('./photo-picker.web').then((m) => new m.WebPhotoPicker());
