import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Codes, Refusal } from './envelope.ts';

export const BODY_LIMIT = 1024 * 1024;

/** The app's endpoints; their bodies must say they are JSON. */
function isAppEndpoint(req: FastifyRequest): boolean {
  return req.url.startsWith('/app/');
}

const notJsonType = () => new Refusal(Codes.badInput, 'The request body must be JSON (Content-Type: application/json)');

/**
 * Bodies of the app's endpoints must come as `application/json`: an HTML form of another site
 * can post to us, but only as a form or plain text, so it cannot send a code by SMS or act for
 * a signed-in customer. The stand-in's own pages post forms (card checkout), and development
 * helpers read any body as JSON. A body that is not JSON becomes an envelope refusal rather
 * than Fastify's default 400/415.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const parseJson = (text: string, done: (err: Error | null, body?: unknown) => void) => {
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(Codes.badInput, 'The request body must be valid JSON'), undefined);
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
    parseJson(String(body), done),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (req, body, done) => {
      if (isAppEndpoint(req)) return done(notJsonType(), undefined);
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, body, done) => {
    const text = String(body);
    if (isAppEndpoint(req) && text.trim() !== '') return done(notJsonType(), undefined);
    parseJson(text, done);
  });
}
