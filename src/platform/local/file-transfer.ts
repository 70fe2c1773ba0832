/*
 * Reads the picked file behind a path into a Blob, packs it with the request's fields into a
 * multipart form and posts that, settling the promise once from the request's events.
 */
import { FileTransfer, TransferProgress, UploadRequest } from '../file-transfer';

/** Sends the picked file with XMLHttpRequest, whose upload events report the real progress. */
export class LocalFileTransfer implements FileTransfer {
  async upload(request: UploadRequest, onProgress: (progress: TransferProgress) => void): Promise<string> {
    const file = await (await fetch(request.path)).blob();
    const form = new FormData();
    for (const [key, value] of Object.entries(request.params ?? {})) form.append(key, value);
    // Rewrapping changes only the type, which the form sends as the file part's Content-Type; the
    // bytes stay the same.
    const typed = request.mimeType ? new Blob([file], { type: request.mimeType }) : file;
    form.append(request.fileKey, typed, request.fileName);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      xhr.upload.addEventListener('progress', (event) =>
        onProgress({ bytes: event.loaded, total: event.total, lengthComputable: event.lengthComputable }),
      );
      // A completed reply lands here whatever its status, a 404 too, so the status decides. The
      // rejected error carries the server's text as `body`.
      xhr.addEventListener('load', () =>
        xhr.status >= 200 && xhr.status < 300
          ? resolve(xhr.responseText)
          : reject(Object.assign(new Error(`upload refused with status ${xhr.status}`), { body: xhr.responseText })),
      );
      xhr.addEventListener('error', () => reject(new Error('upload failed: no reply')));
      xhr.addEventListener('abort', () => reject(new Error('upload aborted')));
      xhr.send(form);
    });
  }
}
