import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { fail } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** Folders of the uploads directory that may be read back. */
const FOLDERS = new Set(['users', 'gallery', 'stories', 'services', 'categories', 'chat']);
/** Names the back end itself gives files; anything else (slashes, dots, escapes) is refused. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(png|jpe?g|mp4|pdf)$/i;
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** Serves uploaded and seeded files back at the addresses the replies name. */
export const fileRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  async function send(reply: FastifyReply, folder: string, name: string) {
    if (!FOLDERS.has(folder) || !FILE_NAME.test(name)) return reply.code(400).send(fail('Invalid file name'));
    const path = join(store.uploadsDir, folder, name);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return reply.code(404).send(fail('File not found'));
    return reply
      .header('content-type', TYPES[extname(name).toLowerCase()])
      .header('content-length', info.size)
      .header('cache-control', 'no-cache')
      .send(createReadStream(path));
  }

  // As long as the router lets a piece of the address be: the file name rule gives the refusal.
  const piece = text(100);
  app.get('/users/userThumb/:name', { schema: { params: object({ name: piece }) } }, (req, reply) => send(reply, 'users', req.params.name));
  app.get('/uploads/:folder/:name', { schema: { params: object({ folder: piece, name: piece }) } }, (req, reply) =>
    send(reply, req.params.folder, req.params.name),
  );
};
