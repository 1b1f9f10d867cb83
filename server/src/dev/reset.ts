import type { AppContext } from '../context.ts';

/** Empties every table (the migration record aside), then lets each module seed again. */
export function resetAll(ctx: AppContext): void {
  for (const t of ctx.timers) clearTimeout(t);
  ctx.timers.clear();
  const tables = ctx.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .all() as { name: string }[];
  ctx.db.pragma('foreign_keys = OFF');
  try {
    ctx.db.transaction(() => {
      // Table names come from SQLite's own catalogue, never from a request.
      for (const { name } of tables) ctx.db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      const hasSeq = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSeq) ctx.db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    ctx.db.pragma('foreign_keys = ON');
  }
  for (const s of ctx.seeders) s.reset();
}
