import { FileTransfer } from '@capacitor/file-transfer';
import { FileUpload, type UploadFailure, type UploadRequest } from './file-upload';

/**
 * The phone: `@capacitor/file-transfer` sends the file from the phone's storage as a multipart form,
 * the text parts as the form's parameters. The file part carries the file's own name on the phone
 * (the plugin takes it from the path).
 */
export class CapacitorFileUpload extends FileUpload {
  async upload(request: UploadRequest): Promise<void> {
    let status: number;
    try {
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.filePath,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        method: 'POST',
        chunkedMode: false,
        params: { ...request.fields },
      });
      status = Number(result.responseCode);
    } catch (error) {
      const code = Number((error as { data?: { httpStatus?: unknown } })?.data?.httpStatus);
      throw { status: Number.isInteger(code) ? code : 0 } satisfies UploadFailure;
    }
    if (!(status >= 200 && status < 300)) throw { status } satisfies UploadFailure;
  }
}
