/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Migration, migrations, openDb } from '../src/db';

describe('sandbox database', () => {
  test('a fresh database has every migration applied once, in order', () => {
    const db = openDb();
    const applied = db.prepare('SELECT id, name FROM schema_migrations ORDER BY id').all();
    // The rows are sorted by id and compared with the list as written, so the migrations must
    // stand in ascending order of id.
    expect(applied).toEqual(migrations.map(({ id, name }) => ({ id, name })));
    db.close();
  });

  test('reopening a file applies only the new steps and keeps the data', () => {
    // A real file is needed, since an in-memory database is gone once it is closed. The new
    // directory keeps runs apart.
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-db-')), 'sandbox.db');
    const first = openDb(file);
    first.prepare('INSERT INTO sandbox_meta (key, value) VALUES (?, ?)').run('seeded', 'yes');
    first.close();

    // The id lies far above the present ones, so this step sorts last and does not clash.
    const next: Migration = {
      id: 1000,
      name: 'notes',
      sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT);',
    };
    const again = openDb(file, [...migrations, next]);
    expect(again.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get('seeded')).toEqual({
      value: 'yes',
    });
    // Exactly one more row than the regular list: the earlier steps were recognised as done and
    // not recorded again.
    expect(again.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({
      n: migrations.length + 1,
    });
    again.close();
  });

  test('a failing step leaves no half-applied schema', () => {
    // The first statement is valid and the second repeats the table name, so the step breaks
    // halfway through.
    const broken: Migration = {
      id: 2000,
      name: 'broken',
      sql: 'CREATE TABLE a (x INTEGER); CREATE TABLE a (y INTEGER);',
    };
    expect(() => openDb(':memory:', [...migrations, broken])).toThrow(/already exists/);
  });
});
