import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart, { type Multipart } from '@fastify/multipart';
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { newId } from '../lib/ids.ts';
import { makePng } from '../lib/png.ts';
import { addPost, TITLE_LIMIT } from '../domain/posts.ts';
import type { GalleryPost, JobPicture, Member } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { baseOf, galleryRecord, pictureAddress } from '../views.ts';

const MB = 1024 * 1024;
export const PICTURE_LIMIT = 10 * MB;
/** A little above the app's own 100 MB check, which rounds to the hundredth of a megabyte. */
export const VIDEO_LIMIT = 101 * MB;

/** `media` takes a picture or a video, whichever the content proves it to be. */
export type Kind = 'picture' | 'video' | 'media';

const REFUSED: Record<Kind, string> = {
  picture: 'Only JPEG or PNG pictures can be uploaded',
  video: 'Only MP4 videos can be uploaded',
  media: 'Only JPEG or PNG pictures or MP4 videos can be uploaded',
};
const TOO_LARGE: Record<Kind, string> = {
  picture: `The picture is larger than ${PICTURE_LIMIT / MB} MB`,
  video: 'The video is larger than 100 MB',
  media: 'The video is larger than 100 MB',
};

const isPicture = (extension: string) => extension === 'jpg' || extension === 'png';

/** The extension a file's first bytes prove it to be, or null for anything else. */
export function detectType(head: Buffer, kind: Kind): string | null {
  if (kind === 'media') return detectType(head, 'picture') ?? detectType(head, 'video');
  if (kind === 'picture') {
    if (head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
    if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
    return null;
  }
  return head.subarray(4, 8).toString('latin1') === 'ftyp' ? 'mp4' : null;
}

/** Writes a generated thumbnail into the gallery folder and returns its relative address. */
export async function writeThumbnail(store: Store): Promise<string> {
  const name = `${newId()}-thumb.png`;
  await mkdir(join(store.uploadsDir, 'gallery'), { recursive: true });
  await writeFile(join(store.uploadsDir, 'gallery', name), makePng([40, 40, 60], 64));
  return `uploads/gallery/${name}`;
}

const UNREADABLE = 'The upload could not be read as a form';

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Received {
  /** File name under the folder, generated here. */
  name: string;
  fields: Record<string, string>;
  /** SHA-256 of the file's bytes, hex. */
  contentHash: string;
}

/**
 * Reads a multipart body with one file under `fileKey`, streaming the file into `folder` under a
 * generated name. Refuses a missing, oversize or wrongly typed file; nothing of it is kept then.
 */
export async function receive(req: FastifyRequest, store: Store, folder: string, fileKey: string, kind: Kind): Promise<Received> {
  return receiveOneOf(req, store, folder, { [fileKey]: kind });
}

/** As `receive`, with the kind of the file chosen by the key it is sent under. */
async function receiveOneOf(req: FastifyRequest, store: Store, folder: string, kinds: Record<string, Kind>): Promise<Received> {
  if (!req.isMultipart()) throw new Refusal(415, 'Send the file as a multipart form');
  const dir = join(store.uploadsDir, folder);
  await mkdir(dir, { recursive: true });
  const id = newId();
  const partial = join(dir, `${id}.part`);
  const fields: Record<string, string> = {};
  let kind: Kind | undefined;
  const hash = createHash('sha256');
  const keys = Object.keys(kinds);
  try {
    const limit = keys.every((key) => kinds[key] === 'picture') ? PICTURE_LIMIT : VIDEO_LIMIT;
    for await (const part of req.parts({
      limits: { fileSize: limit, files: 1, fields: 10, fieldSize: 4096 },
    }) as AsyncIterable<Multipart>) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, `The field "${part.fieldname}" is too long`);
        fields[part.fieldname] = String(part.value);
      } else if (!Object.hasOwn(kinds, part.fieldname)) {
        part.file.resume();
        throw new Refusal(400, `Send the file as ${keys.map((key) => `"${key}"`).join(' or ')}`);
      } else {
        kind = kinds[part.fieldname];
        await pipeline(
          part.file.on('data', (chunk: Buffer) => hash.update(chunk)),
          createWriteStream(partial),
        );
        // One form may take a picture or a video: the picture's own limit is checked here.
        if (kind === 'picture' && (await stat(partial)).size > PICTURE_LIMIT) throw new Refusal(413, TOO_LARGE.picture);
      }
    }
    if (!kind) throw new Refusal(400, 'No file was sent');
    const head = Buffer.alloc(12);
    const file = await open(partial);
    await file.read(head, 0, 12, 0).finally(() => file.close());
    const extension = detectType(head, kind);
    if (!extension) throw new Refusal(415, REFUSED[kind]);
    if (kind === 'media' && isPicture(extension) && (await stat(partial)).size > PICTURE_LIMIT) throw new Refusal(413, TOO_LARGE.picture);
    const name = `${id}.${extension}`;
    await rename(partial, join(dir, name));
    return { name, fields, contentHash: hash.digest('hex') };
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, TOO_LARGE[kind ?? 'video']);
    // File system failures carry an errno; anything else came from a body that cannot be read as a form.
    if (!(error instanceof Refusal) && !('errno' in (error as object))) throw new Refusal(400, UNREADABLE);
    throw error;
  }
}

export function refuse(reply: FastifyReply, error: unknown) {
  if (error instanceof Refusal) return reply.code(error.status).send(fail(error.message));
  throw error;
}

/** The title of a gallery post as the app checks it: present, at most 130 UTF-16 units, kept as typed. */
function titleProblem(title: string | undefined): string | null {
  if (!title) return 'Please add title';
  if (title.length > TITLE_LIMIT) return `Title should not exceed ${TITLE_LIMIT} characters`;
  return null;
}

/** The profile-picture and gallery uploads: multipart, stored in the uploads folder and served back. */
export const uploadRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  /** A picture for a job still to be posted or saved; its owner is the token's member, whatever `id` says. */
  async function jobPictureUpload(req: FastifyRequest, me: Member, reply: FastifyReply) {
    try {
      const { name } = await receive(req, store, 'services', 'image', 'picture');
      const picture: JobPicture = { _id: newId(), userid: me._id, path: `uploads/services/${name}`, jobId: null };
      store.db.jobPictures.push(picture);
      const path = baseOf(req) + picture.path;
      return ok({ message: 'Picture uploaded', path, data: { _id: picture._id, path } });
    } catch (error) {
      return refuse(reply, error);
    }
  }

  app.register(async (scoped) => {
    await scoped.register(multipart, { limits: { fileSize: VIDEO_LIMIT } });

    scoped.post(
      '/users/uploadimage',
      signedIn(store, { querystring: object({}, { type: text(20), id: text(100), token: text(200) }) }, async (req, me, reply) => {
        if (req.query.type === 'service') return jobPictureUpload(req, me, reply);
        if (req.query.type !== 'user') return reply.code(400).send(fail('Unknown upload type'));
        if (req.query.id !== me._id) return reply.code(403).send(fail('You can only change your own picture'));
        try {
          const { name } = await receive(req, store, 'users', 'image', 'picture');
          me.profilePicture = name;
          return ok({ message: 'Profile picture updated', data: pictureAddress(baseOf(req), name) });
        } catch (error) {
          return refuse(reply, error);
        }
      }),
    );

    const galleryUpload = (type: GalleryPost['type'], fileKey: string, kind: Kind) =>
      signedIn(store, async (req, me, reply) => {
        try {
          const { name, fields, contentHash } = await receive(req, store, 'gallery', fileKey, kind);
          const problem = titleProblem(fields['title']);
          if (problem) {
            await unlink(join(store.uploadsDir, 'gallery', name));
            return reply.code(400).send(fail(problem));
          }
          const post = addPost(store, me, { type, path: `uploads/gallery/${name}`, title: fields['title'], contentHash });
          return ok({ message: 'Uploaded successfully', data: galleryRecord(post, baseOf(req)) });
        } catch (error) {
          return refuse(reply, error);
        }
      });

    scoped.post('/users/uploadgalleryimage', galleryUpload('image', 'image', 'picture'));
    scoped.post('/users/uploadgalleryvideo', galleryUpload('video', 'video', 'video'));

    scoped.post(
      '/users/chatImage',
      signedIn(store, async (req, _me, reply) => {
        try {
          const { name } = await receiveOneOf(req, store, 'chat', { profilePicture: 'picture', file: 'video' });
          return ok({ message: 'File uploaded', data: `${baseOf(req)}uploads/chat/${name}` });
        } catch (error) {
          return refuse(reply, error);
        }
      }),
    );
  });
};
