import { signal } from '@angular/core';
import { FileTransfer } from '../platform/file-transfer';
import { MediaPicker } from '../platform/media';
import { parseUploadReply, uploadPercent } from './uploads';
import { Token, api, withQuery } from './rest-client';

/** A picture shown in a job form's strip. */
export interface JobPictureTile {
  path: string;
}

export const PICK = { limit: 10, width: 200, height: 200, quality: 100 } as const;
export const UPLOAD_FAILED = 'The picture could not be uploaded';

interface Deps {
  picker: MediaPicker;
  transfer: FileTransfer;
  toast: (text: string) => void;
  token: () => Token;
  userId: () => string | null;
}

/**
 * The pictures of a job form: picked several at a time, uploaded side by side, shown in arrival
 * order. A refused upload says why and joins nothing; a reply that arrives after the form was
 * cleared joins nothing either.
 */
export class JobPictureUploads {
  readonly tiles = signal<JobPictureTile[]>([]);
  /** The ids of the pictures uploaded here, in arrival order. */
  readonly ids = signal<string[]>([]);
  /** The percentage of each upload still running. */
  readonly running = signal<number[]>([]);
  private generation = 0;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly deps: Deps,
    initial: JobPictureTile[] = [],
  ) {
    this.tiles.set(initial);
  }

  async add(): Promise<void> {
    const picked = await this.deps.picker.pickPhotos(PICK);
    for (const file of picked.slice(0, PICK.limit)) this.track(this.upload(file.path));
  }

  /** Resolves once every upload started so far has answered. */
  async settled(): Promise<void> {
    while (this.inFlight.size) await Promise.all([...this.inFlight]);
  }

  clear(): void {
    this.generation++;
    this.tiles.set([]);
    this.ids.set([]);
  }

  private track(upload: Promise<void>): void {
    this.inFlight.add(upload);
    void upload.finally(() => this.inFlight.delete(upload));
  }

  private async upload(path: string): Promise<void> {
    const generation = this.generation;
    const url = withQuery(api`users/uploadimage/`, [
      ['type', 'service'],
      ['id', this.deps.userId()],
      ['token', this.deps.token()],
    ]);
    const slot = this.running().length;
    this.running.update((r) => [...r, 0]);
    const setPercent = (percent: number) => this.running.update((r) => r.map((p, i) => (i === slot ? percent : p)));
    try {
      const body = await this.deps.transfer.upload(
        { url, path, fileKey: 'image', fileName: `${Math.random()}.jpg`, mimeType: 'image/jpeg' },
        (progress) => {
          const percent = uploadPercent(progress);
          if (percent !== undefined) setPercent(percent);
        },
      );
      const reply = parseUploadReply(body);
      const id = (reply?.data as { _id?: unknown } | undefined)?._id;
      const shown = typeof reply?.['path'] === 'string' ? reply['path'] : (reply?.data as { path?: unknown } | undefined)?.path;
      if (generation !== this.generation) return;
      if (reply?.success === false || typeof id !== 'string' || typeof shown !== 'string') {
        this.deps.toast(typeof reply?.message === 'string' && reply.message ? reply.message : UPLOAD_FAILED);
        return;
      }
      this.tiles.update((t) => [...t, { path: shown }]);
      this.ids.update((ids) => [...ids, id]);
    } catch (error) {
      console.error('job picture upload failed', error);
      if (generation !== this.generation) return;
      const body = (error as { body?: unknown } | null)?.body;
      const message = typeof body === 'string' ? parseUploadReply(body)?.message : undefined;
      this.deps.toast(typeof message === 'string' && message ? message : UPLOAD_FAILED);
    } finally {
      this.running.update((r) => r.map((p, i) => (i === slot ? -1 : p)));
      if (this.running().every((p) => p < 0)) this.running.set([]);
    }
  }
}
