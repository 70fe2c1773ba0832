import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import type { Member } from './model.ts';
import type { Store } from './store.ts';

/** The reply envelope of every operation: `success`, a `message` on refusal, and payload keys. */
export const ok = (fields: Record<string, unknown> = {}) => ({ success: true, ...fields });
export const fail = (message: string, fields: Record<string, unknown> = {}) => ({ success: false, message, ...fields });

export const SESSION_ENDED = 'Your session has ended, please sign in again';

/** Answers an unknown, ended or refused token; the app then treats the call as failed. */
export const refuseToken = (reply: FastifyReply) => reply.code(401).send(fail(SESSION_ENDED));

type Handler<T extends RouteGenericInterface> = (req: FastifyRequest<T>, me: Member, reply: FastifyReply) => unknown;

/** Wraps a handler that needs the member behind the `token` query key. */
export function signedIn<T extends RouteGenericInterface>(store: Store, handler: Handler<T>) {
  return async (req: FastifyRequest<T>, reply: FastifyReply) => {
    const me = store.memberByToken((req.query as { token?: unknown } | undefined)?.token);
    return me ? handler(req, me, reply) : refuseToken(reply);
  };
}

/** As `signedIn`, for operations that guests may call without a token; a given token must be live. */
export function maybeSignedIn<T extends RouteGenericInterface>(
  store: Store,
  handler: (req: FastifyRequest<T>, me: Member | null, reply: FastifyReply) => unknown,
) {
  return async (req: FastifyRequest<T>, reply: FastifyReply) => {
    const token = (req.query as { token?: unknown } | undefined)?.token;
    if (token === undefined) return handler(req, null, reply);
    const me = store.memberByToken(token);
    return me ? handler(req, me, reply) : refuseToken(reply);
  };
}
