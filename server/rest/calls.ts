import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { placeCall, ringingLeft } from '../domain/calls.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';

export type PushSender = (to: string, payload: Record<string, unknown>) => number;

/**
 * The call notice: places the call, with a video session of its own whose first token is the
 * caller's, and the callee's device gets the "calling message" push.
 */
export const callRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  app.post(
    '/services/callnotification',
    signedIn(store, { body: object({ id: text(100) }, { name: optionalText(200) }) }, async (req, me) => {
      const placed = placeCall(store, me, req.body.id);
      if (typeof placed === 'string') return fail(placed);
      const { call, callee, token } = placed;
      // The caller's name comes from the access token, not from the body.
      const delivered = callee.deviceToken
        ? push(callee.deviceToken, {
            page_name: 'calling message',
            title: me.fullName,
            body: `${me.fullName} is calling`,
            entity_id: me._id,
          })
        : 0;
      return ok({
        message: 'Call notice sent',
        data: { delivered, sessionId: call.sessionId, token, ringMs: ringingLeft(store, call) },
      });
    }),
  );
};
