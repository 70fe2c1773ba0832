import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';

export interface Realtime {
  push(to: string, payload: unknown): number;
  signal(sessionId: string, type: string, data: unknown): number;
  endAll(): void;
}

/** Hooks for the browser tests; registered only when the server is started for tests. */
export function testControlRoutes(app: FastifyInstance, store: Store, realtime: Realtime) {
  app.post('/__test/reset', async () => {
    await store.reset();
    realtime.endAll();
    return ok({ message: 'Back to the seed' });
  });

  app.get<{ Querystring: { to: string } }>('/__test/code', { schema: { querystring: object({ to: text(320) }) } }, async (req, reply) => {
    const code = store.db.outbox.get(req.query.to);
    return code ? ok({ data: code }) : reply.code(404).send(fail(`Nothing was sent to ${req.query.to}`));
  });

  app.post<{ Body: { to: string; payload: Record<string, unknown> } }>(
    '/__test/push',
    { schema: { body: object({ to: text(200), payload: { type: 'object' } }) } },
    async (req) => ok({ data: { delivered: realtime.push(req.body.to, req.body.payload) } }),
  );

  app.post<{ Body: { sessionId?: string | null; type: string; data?: unknown } }>(
    '/__test/signal',
    { schema: { body: object({ type: text(128) }, { sessionId: optionalText(200), data: {} }) } },
    async (req) => {
      const { sessionId, type, data } = req.body;
      return ok({ data: { delivered: realtime.signal(sessionId || store.callSessionId, type, data ?? null) } });
    },
  );

  app.post<{ Body: { email: string } }>('/__test/block', { schema: { body: object({ email: text(320) }) } }, async (req, reply) => {
    const member = store.memberByEmail(req.body.email);
    if (!member) return reply.code(404).send(fail('No such member'));
    member.isBlocked = true;
    return ok({ message: `${member.email} is blocked` });
  });
}
