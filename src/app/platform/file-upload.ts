import { OnFirstUse } from './on-first-use';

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

/**
 * Fetches its implementation on the first upload. A chunk that failed to arrive is an upload that got
 * no answer (status 0), and is fetched again next time.
 */
export class LazyFileUpload extends FileUpload {
  private readonly transfer: OnFirstUse<FileUpload>;

  constructor(load: () => Promise<FileUpload>) {
    super();
    this.transfer = new OnFirstUse(load);
  }

  async upload(request: UploadRequest): Promise<void> {
    let transfer: FileUpload;
    try {
      transfer = await this.transfer.get();
    } catch {
      throw { status: 0 } satisfies UploadFailure;
    }
    return transfer.upload(request);
  }
}

export const loadNativeFileUpload = (): Promise<FileUpload> =>
  import('./file-upload.native').then((m) => new m.CapacitorFileUpload());

export const loadWebFileUpload = (): Promise<FileUpload> =>
  import('./file-upload.web').then((m) => new m.WebFileUpload());
