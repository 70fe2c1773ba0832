import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import type { Member } from './model.ts';
import type { Store } from './store.ts';
import { SESSION_ENDED } from '../src/shared/session.ts';

/** The reply envelope of every operation: `success`, a `message` on refusal, and payload keys. */
export const ok = (fields: Record<string, unknown> = {}) => ({ success: true, ...fields });
export const fail = (message: string, fields: Record<string, unknown> = {}) => ({ success: false, message, ...fields });

/** Answers an unknown, ended or refused token; the app then treats the call as failed. */
export const refuseToken = (reply: FastifyReply) => reply.code(401).send(fail(SESSION_ENDED));

type Handler<T extends RouteGenericInterface> = (req: FastifyRequest<T>, me: Member, reply: FastifyReply) => unknown;

/** A route handler whose request and reply types come from the route's TypeBox schemas. */
export type SchemaHandler<S extends FastifySchema> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  S,
  TypeBoxTypeProvider
>;
type SchemaRequest<S extends FastifySchema> = Parameters<SchemaHandler<S>>[0];
type SchemaReply<S extends FastifySchema> = Parameters<SchemaHandler<S>>[1];
/** What a route takes as its options: its schemas, and a handler typed by them. */
export type Route<S extends FastifySchema> = { schema: S; handler: SchemaHandler<S> };

/**
 * Wraps a handler that needs the member behind the `token` query key. Given the route's schemas,
 * it returns the route's options, the handler typed by those schemas; without schemas it returns
 * the handler, typed by the route's own generics.
 */
export function signedIn<S extends FastifySchema>(
  store: Store,
  schema: S,
  handler: (req: SchemaRequest<S>, me: Member, reply: SchemaReply<S>) => unknown,
): Route<S>;
export function signedIn<T extends RouteGenericInterface>(
  store: Store,
  handler: Handler<T>,
): (req: FastifyRequest<T>, reply: FastifyReply) => unknown;
export function signedIn(store: Store, ...args: unknown[]): unknown {
  const handler = args[args.length - 1] as AnyHandler<Member>;
  const route = async (req: FastifyRequest, reply: FastifyReply) => {
    const me = store.memberByToken((req.query as { token?: unknown } | undefined)?.token);
    return me ? handler(req, me, reply) : refuseToken(reply);
  };
  return args.length === 2 ? { schema: args[0], handler: route } : route;
}

/** As `signedIn`, for operations that guests may call without a token; a given token must be live. */
export function maybeSignedIn<S extends FastifySchema>(
  store: Store,
  schema: S,
  handler: (req: SchemaRequest<S>, me: Member | null, reply: SchemaReply<S>) => unknown,
): Route<S>;
export function maybeSignedIn<T extends RouteGenericInterface>(
  store: Store,
  handler: (req: FastifyRequest<T>, me: Member | null, reply: FastifyReply) => unknown,
): (req: FastifyRequest<T>, reply: FastifyReply) => unknown;
export function maybeSignedIn(store: Store, ...args: unknown[]): unknown {
  const handler = args[args.length - 1] as AnyHandler<Member | null>;
  const route = async (req: FastifyRequest, reply: FastifyReply) => {
    const token = (req.query as { token?: unknown } | undefined)?.token;
    if (token === undefined) return handler(req, null, reply);
    const me = store.memberByToken(token);
    return me ? handler(req, me, reply) : refuseToken(reply);
  };
  return args.length === 2 ? { schema: args[0], handler: route } : route;
}

type AnyHandler<Me> = (req: FastifyRequest, me: Me, reply: FastifyReply) => unknown;
