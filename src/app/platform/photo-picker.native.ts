import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { PhotoPicker, type PhotoRequest } from './photo-picker';

/** The phone: `@capacitor/camera`, a new photo or one from the library, as a file on the phone. */
export class CapacitorPhotoPicker extends PhotoPicker {
  /** The web view's address of each picked file, as the camera gave it. */
  private readonly shown = new Map<string, string>();
  async pick(request: PhotoRequest): Promise<string> {
    const options = {
      quality: request.quality,
      targetWidth: request.width,
      targetHeight: request.height,
      correctOrientation: true,
    };
    const result =
      request.source === 'camera'
        ? await Camera.takePhoto(options)
        : (await Camera.chooseFromGallery({ ...options, allowMultipleSelection: false })).results[0];
    const path = result?.uri;
    if (typeof path !== 'string' || path === '') throw new Error('No photo picked');
    if (typeof result?.webPath === 'string' && result.webPath !== '') this.shown.set(path, result.webPath);
    return path;
  }

  /** The camera's web view address of the file, else the one Capacitor makes of its path. */
  override preview(path: string): string {
    return this.shown.get(path) ?? Capacitor.convertFileSrc(path);
  }

  override release(path: string): void {
    this.shown.delete(path);
  }
}
