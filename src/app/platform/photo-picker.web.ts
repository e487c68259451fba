import { PhotoPicker, type PhotoRequest } from './photo-picker';

/**
 * The browser: a file input (with `capture`, which opens the camera on a phone's browser, for the camera
 * source). The chosen picture is scaled to fit the requested box and encoded as JPEG at the requested
 * quality, so what is uploaded is always a JPEG; the result is a `blob:` address of it.
 */
export class WebPhotoPicker extends PhotoPicker {
  /** The `blob:` addresses this picker made and has not let go of. */
  private readonly made = new Set<string>();

  constructor(private readonly doc: Document = document) {
    super();
  }

  async pick(request: PhotoRequest): Promise<string> {
    const file = await this.chooseFile(request);
    const jpeg = await toJpeg(file, request);
    const address = URL.createObjectURL(jpeg);
    this.made.add(address);
    return address;
  }

  /** Frees the JPEG behind an address this picker made; any other address is left alone. */
  override release(path: string): void {
    if (this.made.delete(path)) URL.revokeObjectURL(path);
  }

  /** Opens the browser's file chooser; rejects when it is closed without a picture. */
  private chooseFile(request: PhotoRequest): Promise<File> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'blv-photo-input';
    input.hidden = true;
    this.doc.body.appendChild(input);
    return new Promise<File>((resolve, reject) => {
      const done = (file: File | undefined) => {
        input.remove();
        if (file && file.type.startsWith('image/')) resolve(file);
        else reject(new Error('No photo picked'));
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      input.click();
    });
  }
}

/** The picture drawn into a canvas that fits the box (never enlarged), as JPEG. */
async function toJpeg(file: Blob, request: PhotoRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, request.width / bitmap.width, request.height / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    // JPEG has no transparency: a white ground rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))),
        'image/jpeg',
        Math.min(1, Math.max(0, request.quality / 100)),
      ),
    );
  } finally {
    bitmap.close();
  }
}
