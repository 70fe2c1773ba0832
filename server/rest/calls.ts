import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { fail, ok, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';

export type PushSender = (to: string, payload: Record<string, unknown>) => number;

/** The call notice: the callee's device gets the "calling message" push. */
export const callRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  app.post(
    '/services/callnotification',
    signedIn(store, { body: object({ id: text(100) }, { name: optionalText(200) }) }, async (req, me) => {
      const callee = store.db.members.get(req.body.id);
      if (!callee || callee._id === me._id) return fail('No such member to call');
      if (store.blockedBetween(me._id, callee._id)) return fail('You cannot call this member');
      // The caller's name comes from the access token, not from the body.
      const delivered = callee.deviceToken
        ? push(callee.deviceToken, {
            page_name: 'calling message',
            title: me.fullName,
            body: `${me.fullName} is calling`,
            entity_id: me._id,
          })
        : 0;
      return ok({ message: 'Call notice sent', data: { delivered } });
    }),
  );
};
