import { CONFIG } from '../config/config';
import { FileTransfer, TransferProgress, UploadRequest } from '../platform/file-transfer';
import { ApiReply } from './api-types';
import { Token, api, withQuery } from './rest-client';

/** The text after the last "/" of a picture address; undefined for anything that is not one. */
export function fileNameOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  return address.slice(address.lastIndexOf('/') + 1) || undefined;
}

/** Where a member's picture is shown from. */
export const pictureBase = () => CONFIG.API_ENDPOINT + 'users/userThumb/';

/** The reply text of an upload as a reply record, or undefined when it is not one. */
export function parseUploadReply(body: string): ApiReply | undefined {
  try {
    const reply: unknown = JSON.parse(body);
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as ApiReply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The percentage of a transfer, counted from 1 at the first report; never above 100.
 * Undefined for a report without a known total.
 */
export function uploadPercent(progress: TransferProgress): number | undefined {
  if (!progress.lengthComputable || !(progress.total > 0)) return undefined;
  return Math.min(100, Math.floor((progress.bytes / progress.total) * 100) + 1);
}

export function galleryUpload(token: Token, kind: 'image' | 'video', path: string, title: string): UploadRequest {
  const name = String(Math.random());
  const url = withQuery(kind === 'image' ? api`users/uploadgalleryimage/` : api`users/uploadgalleryvideo/`, [['token', token]]);
  return kind === 'image'
    ? { url, path, fileKey: 'image', fileName: name + '.jpg', mimeType: 'image/jpeg', params: { title } }
    : { url, path, fileKey: 'video', fileName: name + '.mp4', mimeType: 'video/mp4', params: { title } };
}

/**
 * Uploads a new profile picture. Resolves with the new picture's address, or undefined when the
 * reply names none; rejects when the transfer fails.
 */
export async function uploadProfilePicture(
  transfer: FileTransfer,
  token: Token,
  userid: string | null,
  path: string,
): Promise<string | undefined> {
  const url = withQuery(api`users/uploadimage/`, [
    ['type', 'user'],
    ['id', userid],
    ['token', token],
  ]);
  const body = await transfer.upload({ url, path, fileKey: 'image', fileName: 'jpg', mimeType: 'image/jpeg' }, () => undefined);
  const data = parseUploadReply(body)?.data;
  return fileNameOf(data) ? (data as string) : undefined;
}
