/*
 * Saves a file from a URL into a public folder under a name not yet in use there, and returns the
 * name it ended up with. Permission comes first, then the folder, the free name and the download.
 */
import { FileDownloads, StorageRefused } from '../file-download';

const FOLDER = 'Vorlek';

/** "abc.png" → "abc (2).png": the name to try when `name` is taken. */
export function numberedName(name: string, n: number): string {
  // A dot at the very start does not count as an extension: .env becomes .env (2).
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** Downloads into "Vorlek/" under the external storage's root, asking for storage access first. */
export class DeviceFileDownloads implements FileDownloads {
  async save(url: string, name: string): Promise<string> {
    const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
    ]);
    const access = await Filesystem.requestPermissions();
    if (access.publicStorage !== 'granted') throw new StorageRefused();
    // An existing folder can make mkdir reject, so its failure is ignored here.
    await Filesystem.mkdir({ path: FOLDER, directory: Directory.ExternalStorage, recursive: true }).catch(() => undefined);
    const taken = async (candidate: string) =>
      Filesystem.stat({ path: `${FOLDER}/${candidate}`, directory: Directory.ExternalStorage }).then(
        () => true,
        () => false,
      );
    let saved = name;
    // Each try numbers the original name, so the third is abc (3).png, not abc (2) (3).png.
    for (let n = 2; await taken(saved); n++) saved = numberedName(name, n);
    const { uri } = await Filesystem.getUri({ path: `${FOLDER}/${saved}`, directory: Directory.ExternalStorage });
    await FileTransfer.downloadFile({ url, path: uri });
    return saved;
  }
}
