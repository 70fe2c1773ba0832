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

/** "abc.png" → "abc (2).png": the name to try when `name` is taken. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}
