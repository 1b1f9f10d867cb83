import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Migration } from '../db.ts';
import { Codes, refuse } from './envelope.ts';

export const idempotencyMigrations: Migration[] = [
  {
    id: 'idempotency-001',
    up: `
      CREATE TABLE idempotency_keys (
        customer_id INTEGER NOT NULL,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (customer_id, scope, key)
      );
      CREATE INDEX idempotency_keys_age ON idempotency_keys (created_at);
    `,
  },
];

/** How long a repeated key gets the first answer. */
export const IDEMPOTENCY_LIFE_MS = 24 * 60 * 60 * 1000;

const KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * A client retrying one intended action (a lost answer, a double tap) sends the same
 * `Idempotency-Key`; it gets the first answer instead of a second order or charge. `run` must
 * not await: the look-up, the action and the record then happen in one turn of the event
 * loop, so two copies arriving together cannot both act. Refusals are not kept (nothing was
 * done; the customer may put it right and retry). Without the header `run` simply runs.
 */
export function idempotent<T extends object>(req: FastifyRequest, scope: string, run: () => T): T {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return run();
  const key = Array.isArray(header) ? '' : header.trim();
  if (!KEY.test(key)) refuse(Codes.badInput, 'Idempotency-Key must be 1 to 200 visible characters');
  const { ctx } = req.server;
  const { db } = ctx;
  const at = ctx.now();
  db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - IDEMPOTENCY_LIFE_MS);
  const bodyHash = createHash('sha256')
    .update(JSON.stringify(req.body ?? null))
    .digest('hex');
  const seen = db
    .prepare('SELECT body_hash, answer FROM idempotency_keys WHERE customer_id = ? AND scope = ? AND key = ?')
    .get(req.customerId, scope, key) as { body_hash: string; answer: string } | undefined;
  if (seen) {
    if (seen.body_hash !== bodyHash) refuse(Codes.conflict, 'This Idempotency-Key was used for a different request');
    return JSON.parse(seen.answer) as T;
  }
  const answer = run();
  db.prepare(
    'INSERT INTO idempotency_keys (customer_id, scope, key, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(req.customerId, scope, key, bodyHash, JSON.stringify(answer), at);
  return answer;
}
