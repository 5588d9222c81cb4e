import Database from 'better-sqlite3';

export type SandboxDb = Database.Database;

/** One step of the schema. Steps run once each, in order, and are never edited once shipped. */
export interface Migration {
  id: number;
  name: string;
  sql: string;
}

// Feature routes add their tables here as new steps at the end.
export const migrations: Migration[] = [
  {
    id: 1,
    name: 'meta',
    sql: `CREATE TABLE sandbox_meta (
            key TEXT PRIMARY KEY,
            value TEXT NOT NULL
          );`,
  },
];

/** Opens the sandbox database (in memory unless a file path is given) and brings its schema up to date. */
export function openDb(path = ':memory:', steps: Migration[] = migrations): SandboxDb {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, steps);
  return db;
}

export function migrate(db: SandboxDb, steps: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
             id INTEGER PRIMARY KEY,
             name TEXT NOT NULL,
             applied_at TEXT NOT NULL
           );`);
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const ordered = [...steps].sort((a, b) => a.id - b.id);
  for (const step of ordered) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, step.name, new Date().toISOString());
    })();
  }
}
