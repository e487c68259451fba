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
}

/**
 * Fetches its implementation on the first pick, so that neither the camera plugin nor the browser's
 * picture scaling is part of the first load.
 */
export class LazyPhotoPicker extends PhotoPicker {
  private loaded?: Promise<PhotoPicker>;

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
    return picker.pick(request);
  }
}

export const loadNativePhotoPicker = (): Promise<PhotoPicker> =>
  import('./photo-picker.native').then((m) => new m.CapacitorPhotoPicker());

export const loadWebPhotoPicker = (): Promise<PhotoPicker> =>
  import('./photo-picker.web').then((m) => new m.WebPhotoPicker());
