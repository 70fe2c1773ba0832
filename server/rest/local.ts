import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SOCIAL_IDENTITIES } from '../constants.ts';
import { ok } from '../reply.ts';
import { object, text } from '../schema.ts';

/** What the app's local adapters read from the back end in place of a phone's own facilities. */
export const localRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The stand-in accounts the local sign-in sheet offers, of one provider or all.
  app.get('/local/social-identities', { schema: { querystring: object({}, { type: text(20) }) } }, async (req) => {
    const { type } = req.query;
    return ok({ data: SOCIAL_IDENTITIES.filter((i) => type === undefined || i.type === type) });
  });
};
