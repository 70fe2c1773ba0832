import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT } from './constants.ts';
import { fail } from './reply.ts';

/** Hides access tokens, which travel in addresses, from request logs. */
export const redact = (url: string) =>
  url.replace(/([?&]token=)[^&]*/g, '$1***').replace(/(generateNewToken|createView\/[^/]+)\/[^/?]+/g, '$1/***');

/** A fastify instance with what both servers share: CORS, limits, strict types and JSON errors. */
export function createHttpApp(origins: string[], log: boolean): FastifyInstance {
  const app = Fastify({
    logger: log && { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redact(req.url) }) } },
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  app.register(cors, { origin: origins, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });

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
