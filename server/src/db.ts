import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * One schema step. `id` is unique across the whole service (prefix it with the module name,
 * e.g. "orders-001"); once applied it is recorded and never run again, so never edit an
 * applied step: add a new one.
 */
export interface Migration {
  id: string;
  up: string | ((db: Db) => void);
}

export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  return db;
}

/** Applies the steps not yet recorded, each in its own transaction, in list order. */
export function runMigrations(db: Db, migrations: readonly Migration[]): void {
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE id = ?');
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (applied.get(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      record.run(m.id, Date.now());
    })();
  }
}
