import { InjectionToken } from '@angular/core';

export interface UploadRequest {
  url: string;
  /** The local file, as the picker gave it. */
  path: string;
  /** Name of the file part of the multipart form. */
  fileKey: string;
  fileName: string;
  /** Content type of the file part; the transfer's own default when absent. */
  mimeType?: string;
  /** Form fields sent beside the file. */
  params?: Record<string, string>;
}

export interface TransferProgress {
  bytes: number;
  total: number;
  lengthComputable: boolean;
}

/**
 * Multipart upload of one local file, in one piece (not chunked), POST. Resolves with the reply
 * body as text on a 2xx reply; rejects on any other status (the error's `body` holding the reply text), an unreadable file or no reply.
 */
export interface FileTransfer {
  upload(request: UploadRequest, onProgress: (progress: TransferProgress) => void): Promise<string>;
}

export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FileTransfer');
