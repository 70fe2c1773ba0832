/*
 * Lets a signed-in member list, delete, count and mark as read the notices that carry their id in
 * `store.db.notices`. Nothing is cached: each call filters the store again, so a count taken after
 * marking reflects it at once.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { fail, ok, signedIn } from '../reply.ts';
import { coordinate, object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { noticeRecord } from '../views.ts';

/** A member's notifications: the list, deleting one, the unread count and clearing it. */
export const notificationRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // `filter` returns a new array holding the same notice objects: sorting it leaves the store's
  // order alone, while a change to a notice reaches the store.
  const own = (userId: string) => store.db.notices.filter((n) => n.userid === userId);
  const NOT_YOURS = 'You can only see your own notifications';

  app.get(
    '/services/notificationlist',
    signedIn(store, async (_req, me) => {
      // Newest first, which relies on `date` being text whose alphabetical order is also its time
      // order.
      const list = own(me._id).sort((a, b) => b.date.localeCompare(a.date));
      return ok({ data: list.map((n) => noticeRecord(store, n)) });
    }),
  );

  app.delete(
    '/services/deletenotification',
    signedIn(store, { querystring: object({ id: text(100) }, { token: text(200) }) }, async (req, me) => {
      const { notices } = store.db;
      const index = notices.findIndex((n) => n._id === req.query.id && n.userid === me._id);
      // This return must come before the splice: with index -1, `splice` would remove the last
      // notice in the store, whoever owns it.
      if (index < 0) return fail('Notification not found');
      notices.splice(index, 1);
      return ok({ message: 'Notification deleted' });
    }),
  );

  app.post(
    '/users/updatenotification',
    signedIn(store, { body: object({ userid: text(100) }) }, async (req, me) => {
      if (req.body.userid !== me._id) return fail(NOT_YOURS);
      for (const n of own(me._id)) n.read = true;
      return ok({ message: 'Notifications marked as read' });
    }),
  );

  app.post(
    '/users/notificationcount',
    signedIn(store, { body: object({ userid: text(100) }, { lat: coordinate, long: coordinate }) }, async (req, me) => {
      if (req.body.userid !== me._id) return fail(NOT_YOURS);
      return ok({ data: own(me._id).filter((n) => !n.read).length });
    }),
  );
};
