/*
 * Opens the SQLite database and brings its tables up to the newest schema before anyone gets the
 * handle. The schema is a list of numbered SQL steps, and a bookkeeping table in the same database
 * remembers which ids have run. Opening a new database therefore runs the whole list, while
 * opening an existing file runs just the steps it lacks. Most account data hangs off the users
 * table by cascading references, which work only because foreign keys are switched on here.
 */
import Database from 'better-sqlite3';

export type SandboxDb = Database.Database;

/** One step of the schema. Steps run once each, in order, and are never edited once shipped. */
export interface Migration {
  /**
   * Sets the running order and is the sole mark of a step having run, so it must be unique and
   * must not be reused.
   */
  id: number;
  /**
   * Only recorded next to the id for people to read; no decision depends on it.
   */
  name: string;
  /**
   * May hold several statements, since it is run with exec rather than prepared.
   */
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
  {
    id: 2,
    name: 'accounts',
    sql: `CREATE TABLE users (
            id INTEGER PRIMARY KEY,
            phone TEXT NOT NULL UNIQUE,
            name TEXT NOT NULL,
            email TEXT,
            is_email_verified INTEGER NOT NULL DEFAULT 0,
            password_hash TEXT,
            created_at TEXT NOT NULL
          );
          CREATE TABLE sessions (
            token_hash TEXT PRIMARY KEY,
            user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            created_at INTEGER NOT NULL,
            expires_at INTEGER NOT NULL,
            ended_at INTEGER
          );
          CREATE INDEX sessions_user ON sessions(user_id);
          CREATE TABLE otp_codes (
            id INTEGER PRIMARY KEY,
            target TEXT NOT NULL,
            purpose TEXT NOT NULL,
            code TEXT NOT NULL,
            message TEXT NOT NULL,
            channels TEXT NOT NULL,
            sent_at INTEGER NOT NULL,
            expires_at INTEGER NOT NULL,
            tries_left INTEGER NOT NULL,
            used_at INTEGER
          );
          CREATE INDEX otp_codes_target ON otp_codes(target, sent_at);
          CREATE TABLE used_recaptcha_tokens (
            token TEXT PRIMARY KEY,
            used_at INTEGER NOT NULL
          );
          CREATE TABLE vital_stats (
            id INTEGER PRIMARY KEY,
            user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
            latitude REAL,
            longitude REAL,
            fcm_token TEXT,
            city TEXT,
            state TEXT,
            pincode TEXT,
            saved_at INTEGER NOT NULL
          );`,
  },
  {
    id: 3,
    name: 'saved addresses',
    sql: `CREATE TABLE addresses (
            id INTEGER PRIMARY KEY,
            user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            is_international INTEGER NOT NULL,
            name TEXT NOT NULL,
            phone TEXT NOT NULL,
            email TEXT,
            address_line1 TEXT NOT NULL,
            address_line2 TEXT,
            city_name TEXT,
            state_name TEXT,
            pincode TEXT NOT NULL,
            country TEXT NOT NULL,
            country_code TEXT,
            w3w_code TEXT,
            latitude REAL,
            longitude REAL,
            saved_at INTEGER NOT NULL
          );
          CREATE INDEX addresses_user ON addresses(user_id, is_international);`,
  },
  {
    id: 4,
    name: 'seeded address books',
    sql: `CREATE TABLE address_seeds (
            user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
          );`,
  },
  {
    id: 5,
    name: 'parcel hashes',
    sql: `CREATE TABLE parcel_hashes (
            hash TEXT PRIMARY KEY,
            parcel TEXT NOT NULL,
            created_at INTEGER NOT NULL
          );`,
  },
  {
    id: 6,
    name: 'bookings',
    sql: `CREATE TABLE bookings (
            id INTEGER PRIMARY KEY,
            user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            txn TEXT NOT NULL UNIQUE,
            booking_type TEXT NOT NULL,
            form TEXT NOT NULL,
            mode_of_parcel TEXT,
            mode_of_payment TEXT NOT NULL,
            amount_paise INTEGER NOT NULL,
            status TEXT NOT NULL,
            reference_number TEXT,
            drop_off_code TEXT,
            request TEXT NOT NULL,
            created_at INTEGER NOT NULL,
            settled_at INTEGER
          );
          CREATE INDEX bookings_user ON bookings(user_id, created_at);
          CREATE TABLE booking_consignments (
            awb TEXT PRIMARY KEY,
            booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
            virtual_number TEXT NOT NULL,
            position INTEGER NOT NULL,
            hash TEXT NOT NULL,
            charge_paise INTEGER NOT NULL,
            discount_paise INTEGER NOT NULL
          );`,
  },
  {
    id: 7,
    name: 'idempotent answers',
    sql: `CREATE TABLE IF NOT EXISTS idempotent_answers (
            user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            idempotency_key TEXT NOT NULL,
            path TEXT NOT NULL,
            request_hash TEXT NOT NULL,
            status INTEGER NOT NULL,
            content_type TEXT NOT NULL,
            body TEXT NOT NULL,
            created_at INTEGER NOT NULL,
            PRIMARY KEY (user_id, idempotency_key)
          );`,
  },
];

/** Opens the sandbox database (in memory unless a file path is given) and brings its schema up to date. */
export function openDb(path = ':memory:', steps: Migration[] = migrations): SandboxDb {
  const db = new Database(path);
  // An in-memory database keeps its own journal mode, so this matters only when a file path is
  // given.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, and ignores a change to it inside a
  // transaction. Without enforcement, deleting a user would leave sessions, addresses and bookings
  // behind.
  db.pragma('foreign_keys = ON');
  migrate(db, steps);
  return db;
}

/**
 * Runs the missing steps in id order. A database that has recorded ids 1 to 3 gets 4, 5, 6 and 7
 * from the list above, and opening it again runs nothing.
 */
function migrate(db: SandboxDb, steps: Migration[]): void {
  // Created outside the numbered steps because it has to exist before the first of them can be
  // looked up.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
             id INTEGER PRIMARY KEY,
             name TEXT NOT NULL,
             applied_at TEXT NOT NULL
           );`);
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, as sort works in place and would reorder the caller's array.
  const ordered = [...steps].sort((a, b) => a.id - b.id);
  for (const step of ordered) {
    // Compares ids alone: changed SQL under an id already recorded is never run on that database.
    if (done.has(step.id)) continue;
    // Step and record commit together. If the SQL fails, its tables and its record are both rolled
    // back and the error reaches the caller of openDb; earlier steps stay, and the next opening
    // tries this one again.
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, step.name, new Date().toISOString());
    })();
  }
}
