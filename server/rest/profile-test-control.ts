import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { addPoints } from '../domain/points.ts';
import { makePng } from '../lib/png.ts';
import { newId } from '../lib/ids.ts';
import { newMember, type Member } from '../model.ts';
import { fail, ok } from '../reply.ts';
import { bool, integer, object, text } from '../schema.ts';
import type { Store } from '../store.ts';

const count = integer(1, 1000);

/** A picture of a colour of its own for the `index`th added post, as large as a phone's cell shows it. */
async function distinctPicture(store: Store, id: string, index: number): Promise<string> {
  const name = `${id}.png`;
  const rgb: [number, number, number] = [(index * 37) % 256, (index * 91) % 256, (index * 53) % 256];
  await writeFile(join(store.uploadsDir, 'gallery', name), makePng(rgb, 360));
  return `uploads/gallery/${name}`;
}

/** Test hooks that grow a member's gallery, friend list or point history beyond the seed, and show job applications. */
export const profileTestControlRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  function member(email: string): Member | undefined {
    return store.memberByEmail(email);
  }

  app.post('/__test/gallery', { schema: { body: object({ email: text(320), count }, { distinct: bool }) } }, async (req, reply) => {
    const owner = member(req.body.email);
    if (!owner) return reply.code(404).send(fail('No such member'));
    // Every added post shows a seeded picture of the member's first post, or the seed's bridge;
    // `distinct` gives each one a picture of its own instead.
    const sample = store.db.posts.find((p) => p.type === 'image')!;
    const start = Date.now() - 86_400_000 * 10;
    if (req.body.distinct) await mkdir(join(store.uploadsDir, 'gallery'), { recursive: true });
    for (let i = 0; i < req.body.count; i++) {
      const _id = newId();
      const picture = req.body.distinct ? await distinctPicture(store, _id, i) : undefined;
      store.db.posts.push({
        ...sample,
        ...(picture && { path: picture, imageThumb: picture }),
        _id,
        userid: owner._id,
        title: `Added post ${i + 1}`,
        createdAt: new Date(start - i * 60_000).toISOString(),
      });
    }
    return ok({ message: `${req.body.count} posts added` });
  });

  app.post('/__test/friends', { schema: { body: object({ email: text(320), count }) } }, async (req, reply) => {
    const owner = member(req.body.email);
    if (!owner) return reply.code(404).send(fail('No such member'));
    for (let i = 1; i <= req.body.count; i++) {
      const friend = newMember({ fullName: `Friend ${String(i).padStart(2, '0')}`, email: `friend${i}-${newId()}@vorlek.local` });
      store.db.members.set(friend._id, friend);
      store.db.friendships.push({ _id: newId(), friend_from: owner._id, friend_to: friend._id, status: 'accepted', isBlock: false });
    }
    return ok({ message: `${req.body.count} friends added` });
  });

  // Each added entry earned one point for uploading the member's newest post.
  app.post('/__test/points', { schema: { body: object({ email: text(320), count }) } }, async (req, reply) => {
    const owner = member(req.body.email);
    const post = owner && store.db.posts.filter((p) => p.userid === owner._id).sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
    if (!owner || !post) return reply.code(404).send(fail('No such member with a post'));
    for (let i = 0; i < req.body.count; i++) addPoints(store, owner, 1, 'imageUpload', post._id);
    return ok({ message: `${req.body.count} point entries added` });
  });

  // No page lists applications yet; tests find the seeded ones here.
  app.get('/__test/applications', { schema: { querystring: object({ job: text(100) }) } }, async (req) =>
    ok({ data: store.db.applications.filter((a) => a.serviceid === req.query.job) }),
  );
};
