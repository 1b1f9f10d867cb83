import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { Codes, envelope } from './envelope.ts';

/** Sign-in tokens live 30 days. */
export const TOKEN_LIFE_MS = 30 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token; only its SHA-256 digest is stored. */
export function issueToken(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    customerId,
    now,
    now + TOKEN_LIFE_MS,
  );
  return token;
}

export function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  const m = /^Bearer (.*)$/i.exec(h);
  return m ? m[1].trim() : '';
}

/** The customer of a live token, or 0. */
export function customerForToken(db: Db, token: string, now: number): number {
  if (!token || token.length > 200) return 0;
  const row = db
    .prepare(
      `SELECT t.customer_id AS id FROM access_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND c.deleted_at IS NULL`,
    )
    .get(hashToken(token), now) as { id: number } | undefined;
  return row?.id ?? 0;
}

/**
 * Route hook for customer endpoints: a missing, unknown or expired token answers HTTP 401 (the
 * app ends its session on it); otherwise `req.customerId` is the token's customer.
 * Use as `{ onRequest: requireCustomer }`.
 */
export async function requireCustomer(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const ctx = req.server.ctx;
  const id = customerForToken(ctx.db, bearerToken(req), ctx.now());
  if (!id) {
    await reply.code(401).send(envelope(Codes.unauthorized, 'Your session has ended. Please sign in again.'));
    return reply;
  }
  req.customerId = id;
}

/** For endpoints open to visitors: sets `req.customerId` when a live token came, 0 otherwise. */
export async function optionalCustomer(req: FastifyRequest): Promise<void> {
  const ctx = req.server.ctx;
  req.customerId = customerForToken(ctx.db, bearerToken(req), ctx.now());
}
