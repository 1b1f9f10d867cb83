import type { FastifyInstance } from 'fastify';
import { Codes, Refusal } from './envelope.ts';

export const BODY_LIMIT = 1024 * 1024;

/**
 * Every body is read as JSON whatever its Content-Type says (some clients send JSON as
 * text/plain), except HTML forms, which the stand-in's own pages post. A body that is not
 * JSON becomes an envelope refusal rather than Fastify's default 400/415.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(Codes.badInput, 'The request body must be valid JSON'), undefined);
    }
  });
}
