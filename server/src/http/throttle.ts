import type { AppContext } from '../context.ts';
import type { Migration } from '../db.ts';

export const throttleMigrations: Migration[] = [
  {
    id: 'throttle-001',
    up: `
      CREATE TABLE throttle_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX throttle_events_key ON throttle_events (bucket, key, at);
    `,
  },
  {
    id: 'throttle-002',
    up: 'CREATE INDEX throttle_events_age ON throttle_events (at)',
  },
];

/** Longer than any throttle's window: events this old are forgotten whatever their key. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/** How many events of `key` happened in the last `windowMs`. */
export function recentCount(ctx: AppContext, bucket: string, key: string, windowMs: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM throttle_events WHERE bucket = ? AND key = ? AND at > ?')
    .get(bucket, key, ctx.now() - windowMs) as { n: number };
  return row.n;
}

/** The newest event of `key` in the window, or null. */
export function latestAt(ctx: AppContext, bucket: string, key: string, windowMs: number): number | null {
  const row = ctx.db
    .prepare('SELECT MAX(at) AS at FROM throttle_events WHERE bucket = ? AND key = ? AND at > ?')
    .get(bucket, key, ctx.now() - windowMs) as { at: number | null };
  return row.at;
}

/** Records one event (and forgets this key's events older than the window). Returns its id. */
export function recordEvent(ctx: AppContext, bucket: string, key: string, windowMs: number): number {
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM throttle_events WHERE bucket = ? AND key = ? AND at <= ?')
    .run(bucket, key, now - windowMs);
  ctx.db.prepare('DELETE FROM throttle_events WHERE at <= ?').run(now - FORGET_AFTER_MS);
  const info = ctx.db.prepare('INSERT INTO throttle_events (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, now);
  return Number(info.lastInsertRowid);
}

export function forgetEvent(ctx: AppContext, id: number): void {
  ctx.db.prepare('DELETE FROM throttle_events WHERE id = ?').run(id);
}

export function forgetKey(ctx: AppContext, bucket: string, key: string): void {
  ctx.db.prepare('DELETE FROM throttle_events WHERE bucket = ? AND key = ?').run(bucket, key);
}

/** "30 seconds", "1 minute", "4 minutes". */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 60) return `${s} second${s === 1 ? '' : 's'}`;
  const m = Math.ceil(s / 60);
  return `${m} minute${m === 1 ? '' : 's'}`;
}
