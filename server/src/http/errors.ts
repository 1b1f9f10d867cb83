import path from 'node:path';
import type { FastifyError, FastifyInstance } from 'fastify';
import { Codes, Refusal, envelope } from './envelope.ts';

/** Paths that belong to the API or the stand-in's own tools: never answered with the app page. */
const NON_APP_PREFIXES = ['/app', '/dev', '/maps', '/pay'];

function isApiPath(url: string): boolean {
  return NON_APP_PREFIXES.some((p) => url === p || url.startsWith(`${p}/`));
}

function describeClientError(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body must be a JSON object';
    default:
      return 'The request could not be understood';
  }
}

/**
 * Refusals become envelopes with HTTP 200; other client errors become a "400" envelope; anything
 * unexpected is logged here and answered with a plain "500" envelope (HTTP 200), never a stack.
 */
export function installErrorHandling(app: FastifyInstance, hasAppDist: boolean): void {
  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) {
      return reply.code(err.httpStatus).send(envelope(err.code, err.desc));
    }
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(200).send(envelope(Codes.badInput, describeClientError(err)));
    }
    console.error(`Error on ${req.method} ${req.url.split('?')[0]}:`, err);
    return reply.code(200).send(envelope(Codes.internal, 'Something went wrong on our side. Please try again.'));
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (hasAppDist && req.method === 'GET' && !isApiPath(url) && !path.extname(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(envelope(Codes.notFound, `No such endpoint: ${req.method} ${url}`));
  });
}
