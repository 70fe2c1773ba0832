import { InjectionToken } from '@angular/core';

/** Raised when the person refuses the app access to the phone's storage. */
export class StorageRefused extends Error {
  constructor() {
    super('access to the storage was refused');
    this.name = 'StorageRefused';
  }
}

/** Saves files of the back end on the phone, in the app's own download folder. */
export interface FileDownloads {
  /**
   * Saves the file at `url` under `name` (already cleaned of any path) without overwriting an
   * existing file: a name in use gets a number. Resolves with the name saved under; rejects with
   * StorageRefused when access is refused, and with the failure otherwise.
   */
  save(url: string, name: string): Promise<string>;
}

export const FILE_DOWNLOADS = new InjectionToken<FileDownloads>('FileDownloads');
