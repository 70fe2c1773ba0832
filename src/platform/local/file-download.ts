import { FileDownloads, StorageRefused } from '../file-download';
import { localDeviceSetting } from './device-settings';

/**
 * Saves through the browser's own download, which never overwrites a file. `?storage=denied`
 * plays a refused storage access.
 */
export class LocalFileDownloads implements FileDownloads {
  async save(url: string, name: string): Promise<string> {
    if (localDeviceSetting('storage') === 'denied') throw new StorageRefused();
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`download failed with status ${reply.status}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(await reply.blob());
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return name;
  }
}
