import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT } from './constants.ts';
import { fail } from './reply.ts';

/** Hides access tokens, which travel in addresses, from request logs. */
export const redact = (url: string) =>
  url.replace(/([?&]token=)[^&]*/g, '$1***').replace(/(generateNewToken|createView\/[^/]+)\/[^/?]+/g, '$1/***');

export interface Timeouts {
  /** A connection that sends nothing for this long is closed. */
  idleMs: number;
  /** A request that has not fully arrived after this long is refused. */
  requestMs: number;
}

/** Long enough for a 100 MB video over a slow line; socket.io's pings keep its connections busier than this. */
export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 60_000, requestMs: 120_000 };

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/** Answers a request that node's parser refused before fastify saw it, in the usual envelope. */
function refuseUnreadable(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'The request could not be read'];
  const body = JSON.stringify(fail(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long',
};

export const PREFLIGHT_MAX_AGE_S = 7200;

/** A fastify instance with what both servers share: compression, CORS, limits, time-outs, strict types and JSON errors. */
export async function createHttpApp(origins: string[], log: boolean, timeouts: Timeouts = DEFAULT_TIMEOUTS): Promise<FastifyInstance> {
  const app = Fastify({
    logger: log && { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redact(req.url) }) } },
    bodyLimit: JSON_BODY_LIMIT,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: { connectionsCheckingInterval: Math.min(30_000, timeouts.requestMs), headersTimeout: Math.min(60_000, timeouts.requestMs) },
    // A stop drops every connection, as a stopped process would: a request answered while it
    // began would otherwise keep its connection, and the stop, waiting out the keep-alive time.
    forceCloseConnections: true,
    clientErrorHandler: refuseUnreadable,
    // Fixed texts: the refused address may hold a token.
    frameworkErrors: (err, _req, reply) => {
      (reply as FastifyReply).code(err.statusCode ?? 400).send(fail(FRAMEWORK_REFUSALS[err.code] ?? 'The request could not be read'));
    },
    routerOptions: { ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  // Browsers keep a preflight answer for this long (Chromium at most 2 h, 5 s without the header).
  await app.register(cors, { origin: origins, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'], maxAge: PREFLIGHT_MAX_AGE_S });
  // Loaded before the routes are added, so that every route gets it.
  await app.register(compress);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send(fail('Server error'));
    }
    const message = err.validation ? `Invalid request: ${err.message}` : err.message;
    return reply.code(status).send(fail(message));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('Not found')));
  return app;
}
