/*
 * Stores push messages and passes them to live streams. A send writes the row first, then calls
 * the listeners of the one token, or all listeners for a topic. A stream catches up through
 * pending, stays current through listen and reports progress through markDelivered, which moves
 * the token's cursor. Messages and cursors live in the database, while the listener map is in
 * memory and knows only the streams opened on this instance.
 */
import { randomBytes } from 'node:crypto';
import type { Db, Migration } from '../db.ts';

/**
 * The CHECK requires exactly one of token and topic to be set. AUTOINCREMENT matters because ids
 * serve as positions in the stream: a reused id would look like a message already seen.
 */
export const pushMigrations: Migration[] = [
  {
    id: 'push-001',
    up: `
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        -- last message id handed to a stream of this token; a stream that reconnects without
        -- Last-Event-ID resumes after it, so messages sent while offline still arrive once
        cursor INTEGER NOT NULL
      );
      CREATE TABLE push_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        token TEXT,
        topic TEXT,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        CHECK ((token IS NULL) <> (topic IS NULL))
      );
      CREATE INDEX push_messages_token ON push_messages (token, id);
    `,
  },
];

export const CUSTOMERS_TOPIC = 'customers';
export const TOPICS = [CUSTOMERS_TOPIC] as const;

export interface PushMessage {
  id: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

type Listener = (m: PushMessage) => void;

/**
 * A message as stored, with data still as JSON text until toMessage parses it.
 */
interface Row {
  id: number;
  title: string;
  body: string;
  data: string;
}

const tokenPattern = /^[A-Za-z0-9_:-]{1,200}$/;

/**
 * The push channel: messages are kept in the database with increasing ids, so a stream can
 * resume from any id it saw (Last-Event-ID) without losing or repeating one.
 */
export class PushHub {
  /**
   * One token can have several streams open at once, hence a set of listeners for each.
   */
  private listeners = new Map<string, Set<Listener>>();

  constructor(
    private db: Db,
    private now: () => number,
  ) {}

  static isValidToken(token: string): boolean {
    return tokenPattern.test(token);
  }

  issueToken(): string {
    // 24 random bytes give 32 base64url characters, so the token is 36 long and fits tokenPattern.
    const token = `tvp_${randomBytes(24).toString('base64url')}`;
    this.register(token);
    return token;
  }

  /** Known tokens keep their cursor; an unknown one starts at the newest message. */
  register(token: string): void {
    // OR IGNORE lets a stream register on each connection without resetting its cursor. COALESCE
    // covers the empty message table, where MAX(id) is null but the column must not be.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO push_tokens (token, created_at, cursor)
         VALUES (?, ?, (SELECT COALESCE(MAX(id), 0) FROM push_messages))`,
      )
      .run(token, this.now());
  }

  cursorOf(token: string): number {
    const row = this.db.prepare('SELECT cursor FROM push_tokens WHERE token = ?').get(token) as
      | { cursor: number }
      | undefined;
    // An unregistered token reads as 0, which lies before the first message, so register has to
    // come first to avoid replaying old topic messages.
    return row?.cursor ?? 0;
  }

  newestId(): number {
    return (this.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM push_messages').get() as { id: number }).id;
  }

  markDelivered(token: string, id: number): void {
    // With two arguments MAX compares plain values, so the cursor never moves back: at 12, a late
    // report of 9 changes nothing.
    this.db.prepare('UPDATE push_tokens SET cursor = MAX(cursor, ?) WHERE token = ?').run(id, token);
  }

  /** Messages for this token (its own and every topic's) after `afterId`, oldest first. */
  pending(token: string, afterId: number): PushMessage[] {
    // One call returns at most 500 messages. A caller that is further behind must ask again from
    // the last id it received until the result is empty.
    const rows = this.db
      .prepare(
        `SELECT id, title, body, data FROM push_messages
         WHERE id > ? AND (token = ? OR topic IS NOT NULL) ORDER BY id LIMIT 500`,
      )
      .all(afterId, token) as Row[];
    return rows.map(toMessage);
  }

  /** Sends to one device token. An empty token (a customer without a device) sends nothing. */
  sendToToken(token: string, title: string, body: string, data: Record<string, string> = {}): number | null {
    if (!token) return null;
    return this.insert(token, null, title, body, data);
  }

  sendToTopic(topic: string, title: string, body: string, data: Record<string, string> = {}): number {
    return this.insert(null, topic, title, body, data);
  }

  /** Subscribes a live stream; returns the unsubscribe function. */
  listen(token: string, fn: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  private insert(
    token: string | null,
    topic: string | null,
    title: string,
    body: string,
    data: Record<string, string>,
  ): number {
    const info = this.db
      .prepare('INSERT INTO push_messages (token, topic, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(token, topic, title, body, JSON.stringify(data), this.now());
    const msg: PushMessage = { id: Number(info.lastInsertRowid), title, body, data };
    // Topic names are not compared: a topic message goes to every open stream, just as pending
    // returns it to every token.
    const targets = token ? [this.listeners.get(token)] : [...this.listeners.values()];
    // Listeners run inside the sender's call, so they must be quick and must not throw. The row is
    // already stored, so a token without an open stream can still read it later.
    for (const set of targets) for (const fn of set ?? []) fn(msg);
    return msg.id;
  }
}

function toMessage(r: Row): PushMessage {
  return { id: r.id, title: r.title, body: r.body, data: JSON.parse(r.data) as Record<string, string> };
}
