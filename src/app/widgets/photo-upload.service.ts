import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { albums, camera } from 'ionicons/icons';
import { ConfigProvider } from '../api/config.provider';
import { FileUpload } from '../platform/file-upload';
import { PhotoPicker, type PhotoSource } from '../platform/photo-picker';
import { NoticeService } from './notice.service';
import { RequestGuard } from './request-guard';

/** The camera's answer: quality 100, scaled to fit 700 by 700. */
export const PHOTO_QUALITY = 100;
export const PHOTO_SIZE = 700;

/**
 * The photo of the return and competition forms: the source sheet, the picking, and the multipart upload
 * of the photo with the form's text parts.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUploadService {
  private readonly sheets = inject(ActionSheetController);
  private readonly picker = inject(PhotoPicker);
  private readonly transfer = inject(FileUpload);
  private readonly global = inject(ConfigProvider);
  private readonly notice = inject(NoticeService);

  /** The source sheet; resolves with the chosen source, or undefined when cancelled. */
  async chooseSource(): Promise<PhotoSource | undefined> {
    addIcons({ albums, camera });
    const sheet = await this.sheets.create({
      header: 'اختر مصدر الصور',
      buttons: [
        { text: 'البوم الصور', icon: 'albums', data: 'library' },
        { text: 'الكاميرا', icon: 'camera', data: 'camera' },
        { text: 'الغاء', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<PhotoSource>();
    return role === 'cancel' || (data !== 'library' && data !== 'camera') ? undefined : data;
  }

  /**
   * Asks the camera or the library for one photo; resolves with its file path. A failure, or leaving the
   * picker without a photo, shows its notice and resolves undefined.
   */
  async takePicture(source: PhotoSource): Promise<string | undefined> {
    try {
      const path = await this.picker.pick({
        source,
        quality: PHOTO_QUALITY,
        width: PHOTO_SIZE,
        height: PHOTO_SIZE,
      });
      if (typeof path === 'string' && path !== '') return path;
    } catch {
      // The same notice as an empty answer.
    }
    void this.notice.showToast('حدث خطا اثناء رفع الصورة');
    return undefined;
  }

  /**
   * The photo upload: POST to the path under the shop's address, the file part `img` named "comp.jpg"
   * of type image/jpeg, and the text parts. Rejects with the upload's failure.
   */
  send(path: string, photo: string, fields: Readonly<Record<string, string>>): Promise<void> {
    return this.transfer.upload({
      url: this.global.baseUrl + path,
      filePath: photo,
      fileKey: 'img',
      fileName: 'comp.jpg',
      mimeType: 'image/jpeg',
      fields,
    });
  }

  /** The address a small `<img>` shows the picked photo from. */
  previewOf(photo: string): string {
    return this.picker.preview(photo);
  }

  /** Lets go of a photo that is no longer needed. */
  release(photo: string): void {
    this.picker.release(photo);
  }
}

/**
 * The one photo of a return or competition form, created with the screen (in an injection context):
 * `choose()` opens the source sheet and picks (one sheet at a time: a second tap while the sheet or
 * the picker is open does nothing); a new photo replaces the one picked before, a failure keeps it.
 * A send awaits `ready()`, so that a photo picked a moment ago and still being prepared counts, and
 * goes through `upload()`. A photo replaced, or left with the screen, is let go of (once no upload
 * reads it any more).
 */
export class FormPhoto {
  private readonly photos = inject(PhotoUploadService);
  /** The picked photo's file path; none until one is picked. */
  readonly path = signal<string | undefined>(undefined);
  /** What the form shows of the picked photo: an address for a small `<img>`; none until one is picked. */
  readonly preview = computed(() => {
    const path = this.path();
    return path === undefined ? undefined : this.photos.previewOf(path);
  });
  private readonly picking = new RequestGuard();
  /** The photo being picked and prepared (scaled, encoded). */
  private picked: Promise<void> = Promise.resolve();
  /** The photos that uploads are reading now. */
  private readonly uploading = new Set<string>();
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      const path = this.path();
      if (path !== undefined) this.letGo(path);
    });
  }

  /** The source sheet, then the picking. */
  async choose(): Promise<void> {
    await this.picking.run(async () => {
      const source = await this.photos.chooseSource();
      if (source) await this.take(source);
    });
  }

  async take(source: PhotoSource): Promise<void> {
    const picked = this.photos.takePicture(source).then((path) => {
      if (!path) return;
      const before = this.path();
      this.path.set(path);
      if (before !== undefined && before !== path) this.letGo(before);
    });
    this.picked = picked;
    await picked;
  }

  /** Resolves once the photo being picked, if any, is ready. */
  ready(): Promise<void> {
    return this.picked;
  }

  /** Runs the upload of `photo`, which is not let go of before the upload has settled. */
  async upload(photo: string, send: (photo: string) => Promise<void>): Promise<void> {
    this.uploading.add(photo);
    try {
      await send(photo);
    } finally {
      this.uploading.delete(photo);
      if (this.left || photo !== this.path()) this.letGo(photo);
    }
  }

  private letGo(photo: string): void {
    if (!this.uploading.has(photo)) this.photos.release(photo);
  }
}
