/** One multipart upload: a file part and text parts, sent with POST. */
export interface UploadRequest {
  /** The full address. */
  url: string;
  /** The file's path as the photo picker gave it. */
  filePath: string;
  /** The field name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** The text parts, in order; an empty text is sent as an empty part. */
  fields: Readonly<Record<string, string>>;
}

/** A failed upload: the HTTP status, 0 when no answer came or the file could not be read. */
export interface UploadFailure {
  status: number;
}

/**
 * The file-upload transfer. Resolves when the server answered with a 2xx status (the answer's body is not
 * read); rejects with an `UploadFailure` otherwise.
 */
export abstract class FileUpload {
  abstract upload(request: UploadRequest): Promise<void>;
}

export class LazyFileUpload extends FileUpload {
  private loaded?: Promise<FileUpload>;

  constructor(private readonly load: () => Promise<FileUpload>) {
    super();
  }

  async upload(request: UploadRequest): Promise<void> {
    const loading = (this.loaded ??= this.load());
    let transfer: FileUpload;
    try {
      transfer = await loading;
    } catch {
      this.loaded = undefined;
      throw { status: 0 } satisfies UploadFailure;
    }
    return transfer.upload(request);
  }
}

export const loadNativeFileUpload = (): Promise<FileUpload> =>
  import('./file-upload.native').then((m) => new m.CapacitorFileUpload());

export const loadWebFileUpload = (): Promise<FileUpload> =>
  import('./file-upload.web').then((m) => new m.WebFileUpload());
