import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';

/**
 * What the phone itself offers, played by the local back end for the local build: the address
 * book to pick a contact from, and the text messages "sent" (kept in the outbox by number).
 */
export const localPhoneRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  app.get('/local/contacts', async () => ok({ data: store.db.phoneContacts }));

  app.post('/local/sms', { schema: { body: object({ to: text(40), text: text(1000) }) } }, async (req) => {
    store.send(req.body.to, req.body.text);
    return ok({ message: 'Message sent' });
  });
};
