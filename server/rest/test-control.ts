/*
 * Lets a test drive the running server: reset or restart it, read sent codes, deliver pushes and
 * signals, and change timing or member state. The routes work directly on the shared `store` and
 * on the `realtime` object passed in, without a sign-in wrapper. Changes to the store therefore
 * affect the requests that follow, not just the caller's own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { fail, ok } from '../reply.ts';
import { anything, integer, object, optionalText, record, text } from '../schema.ts';
import type { Store } from '../store.ts';

/**
 * What the push and signal routes need from the live connections. The numbers returned are passed
 * on to the test as `delivered`.
 */
export interface Realtime {
  push(deviceToken: string, payload: unknown): number;
  pushTopic(topic: string, payload: unknown): number;
  signal(sessionId: string, type: string, data: unknown): number;
  endAll(): void;
}

/** Hooks for the browser tests; registered only when the server is started for tests. */
export const testControlRoutes: FastifyPluginAsyncTypebox<{ store: Store; realtime: Realtime; restart?: () => Promise<void> }> = async (
  app,
  { store, realtime, restart },
) => {
  // `endAll` runs only after the reset has finished; if the reset fails, the request fails and
  // `endAll` is not called.
  app.post('/__test/reset', async () => {
    await store.reset();
    realtime.endAll();
    return ok({ message: 'Back to the seed' });
  });

  // Without a `restart` function the route is not registered at all.
  if (restart) {
    // Answered first: the restart closes the server this request came through.
    app.post('/__test/restart', async (_req, reply) => {
      reply.raw.once('finish', () =>
        restart().catch((error) => {
          // The reply has already gone out, so a failure cannot be reported to the caller; it is
          // logged and the process ends with code 1.
          console.error('restart failed', error);
          process.exit(1);
        }),
      );
      return ok({ message: 'Restarting' });
    });
  }

  app.get('/__test/code', { schema: { querystring: object({ to: text(320) }) } }, async (req, reply) => {
    const code = store.db.outbox.get(req.query.to);
    return code ? ok({ data: code }) : reply.code(404).send(fail(`Nothing was sent to ${req.query.to}`));
  });

  /** A push to a device token (`to`) or to the subscribers of a topic (`topic`). */
  app.post(
    '/__test/push',
    { schema: { body: object({ payload: record }, { to: optionalText(200), topic: optionalText(200) }) } },
    async (req, reply) => {
      const { to, topic, payload } = req.body;
      // True when both or neither are given. With only `to` set it compares false with true, so
      // the request goes on, and `topic!` below is reached only when a topic exists.
      if (!to === !topic) return reply.code(400).send(fail('Name a device token or a topic'));
      return ok({ data: { delivered: to ? realtime.push(to, payload) : realtime.pushTopic(topic!, payload) } });
    },
  );

  app.post('/__test/calls', { schema: { body: object({ ringMs: integer(0, 600_000) }) } }, async (req) => {
    // Applies to the whole store; the schema keeps it between 0 and 600,000 ms, which is ten
    // minutes.
    store.callRingMs = req.body.ringMs;
    return ok({ message: `Calls ring for ${req.body.ringMs} ms` });
  });

  app.post(
    '/__test/signal',
    { schema: { body: object({ type: text(128) }, { sessionId: optionalText(200), data: anything }) } },
    async (req) => {
      const { sessionId, type, data } = req.body;
      // An empty or missing session id falls back to the store's current call session. Only
      // missing or null data becomes null; 0 and false are passed on.
      return ok({ data: { delivered: realtime.signal(sessionId || store.callSessionId, type, data ?? null) } });
    },
  );

  // Every token renewed so far is past the minutes it keeps working after its renewal.
  app.post('/__test/renewals-expire', async () => {
    // Minus infinity lies before any real time, so no clock setting matters. Only existing keys
    // are overwritten, which is fine during iteration, and tokens renewed later are not affected.
    for (const token of store.renewedTokens.keys()) store.renewedTokens.set(token, -Infinity);
    return ok({ message: 'Renewed tokens have ended' });
  });

  app.post('/__test/block', { schema: { body: object({ email: text(320) }) } }, async (req, reply) => {
    const member = store.memberByEmail(req.body.email);
    if (!member) return reply.code(404).send(fail('No such member'));
    member.isBlocked = true;
    return ok({ message: `${member.email} is blocked` });
  });
};
