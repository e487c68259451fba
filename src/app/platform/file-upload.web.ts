import { FileUpload, type UploadFailure, type UploadRequest } from './file-upload';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** How long an upload may take before it counts as failed (no answer), as on the phone. */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** The browser: the picked file read back from its address, sent with `fetch` as `FormData`. */
export class WebFileUpload extends FileUpload {
  constructor(
    private readonly fetch: Fetch = (url, init) => globalThis.fetch(url, init),
    private readonly timeLimitMs = UPLOAD_TIME_LIMIT_MS,
  ) {
    super();
  }

  async upload(request: UploadRequest): Promise<void> {
    let response: Response;
    try {
      const picked = await (await this.fetch(request.filePath)).arrayBuffer();
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      form.append(
        request.fileKey,
        new File([picked], request.fileName, { type: request.mimeType }),
        request.fileName,
      );
      response = await this.fetch(request.url, {
        method: 'POST',
        body: form,
        signal: AbortSignal.timeout(this.timeLimitMs),
      });
    } catch {
      throw { status: 0 } satisfies UploadFailure;
    }
    // The answer is not read; drain it so the connection is free.
    await response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw { status: response.status } satisfies UploadFailure;
  }
}
