import { FileTransfer, TransferProgress, UploadRequest } from '../file-transfer';

/**
 * The native file transfer. The plugin names the file part after the file itself, so a file
 * whose name differs from the wanted one is copied under that name into the cache first.
 */
export class DeviceFileTransfer implements FileTransfer {
  async upload(request: UploadRequest, onProgress: (progress: TransferProgress) => void): Promise<string> {
    const [{ FileTransfer: plugin }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ]);
    let path = request.path;
    if (!path.endsWith('/' + request.fileName)) {
      await Filesystem.copy({ from: path, to: request.fileName, toDirectory: Directory.Cache });
      path = (await Filesystem.getUri({ path: request.fileName, directory: Directory.Cache })).uri;
    }
    const listener = await plugin.addListener('progress', (status) => {
      if (status.type === 'upload' && status.url === request.url) {
        onProgress({ bytes: status.bytes, total: status.contentLength, lengthComputable: status.lengthComputable });
      }
    });
    try {
      const result = await plugin.uploadFile({
        url: request.url,
        path,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        params: request.params,
        method: 'POST',
        chunkedMode: false,
        progress: true,
      });
      return result.response ?? '';
    } catch (error) {
      // An answered upload with an error status carries the reply beside the plugin's code.
      const body = ((error as { data?: { body?: unknown } }).data ?? {}).body;
      throw typeof body === 'string' ? Object.assign(new Error('upload refused'), { body }) : error;
    } finally {
      await listener.remove();
    }
  }
}
