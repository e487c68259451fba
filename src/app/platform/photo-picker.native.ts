import { Camera } from '@capacitor/camera';
import { PhotoPicker, type PhotoRequest } from './photo-picker';

/** The phone: `@capacitor/camera`, a new photo or one from the library, as a file on the phone. */
export class CapacitorPhotoPicker extends PhotoPicker {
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
    return path;
  }
}
