import type { FastifyInstance } from 'fastify';
import { SOCIAL_IDENTITIES } from '../constants.ts';
import { ok } from '../reply.ts';
import { object, text } from '../schema.ts';

/** What the app's local adapters read from the back end in place of a phone's own facilities. */
export function localRoutes(app: FastifyInstance) {
  // The stand-in accounts the local sign-in sheet offers, of one provider or all.
  app.get<{ Querystring: { type?: string } }>(
    '/local/social-identities',
    { schema: { querystring: object({}, { type: text(20) }) } },
    async (req) => {
      const { type } = req.query;
      return ok({ data: SOCIAL_IDENTITIES.filter((i) => type === undefined || i.type === type) });
    },
  );
}
