/*
 * Runs `openDatabase` and `migrate` on real SQLite files to check creation, reopening, and how
 * migrations are recorded, rolled back or refused. Every test gets a new temporary folder, and
 * `openDb` opens the same path in it each time, so a second call shows what the first left on
 * disk. Connections it returns are listed in `open` and closed before the folder is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './db';
import { migrations } from './migrations';
import type { Migration } from './migrations/migration';

let dir: string;
let file: string;
const open: Database[] = [];

function openDb(list: readonly Migration[] = migrations): Database {
  const db = openDatabase(file, list);
  open.push(db);
  return db;
}

function tableNames(db: Database): string[] {
  // `pluck` makes `all` return the bare values of the first column instead of row objects.
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
}

function versions(db: Database): number[] {
  return db
    .prepare('SELECT version FROM schema_migrations ORDER BY version')
    .pluck()
    .all() as number[];
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-db-'));
  // The folder 'nested' does not exist yet, so opening the file also has to create its parent.
  file = path.join(dir, 'nested', 'zelqo.sqlite');
});

afterEach(() => {
  // Tests may have closed a connection themselves. The rest must be closed before the folder goes,
  // as Windows does not delete open files.
  for (const db of open.splice(0)) if (db.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the file with the schema, WAL journal and foreign keys', () => {
    const db = openDb();
    expect(fs.existsSync(file)).toBe(true);
    expect(tableNames(db)).toEqual(
      expect.arrayContaining(['kv', 'schema_migrations', 'tokens', 'users']),
    );
    expect(versions(db)).toEqual(migrations.map((m) => m.version));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // The new database has no user 999, so the insert fails only if foreign keys are really
    // enforced.
    expect(() =>
      db
        .prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run('t', 999, 0, 1),
    ).toThrow(/FOREIGN KEY/);
  });

  it('keeps the data and runs nothing again when reopened', () => {
    const first = openDb();
    first
      .prepare('INSERT INTO users (phone, area_code, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run('13800000000', '86', 1, 1);
    first.close();

    const second = openDb();
    // `openDb` has already run `migrate`, so a further call finds every version recorded and
    // returns an empty list.
    expect(migrate(second, migrations)).toEqual([]);
    expect(versions(second)).toEqual(migrations.map((m) => m.version));
    expect(second.prepare('SELECT phone FROM users').pluck().all()).toEqual(['13800000000']);
  });
});

describe('migrate', () => {
  // Version 1000 lies above the real migrations, so it can be appended without breaking the
  // increasing order.
  const addNotes: Migration = {
    version: 1000,
    up: (db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'),
  };

  it('runs only the steps added since the last open', () => {
    openDb().close();
    const db = openDb([...migrations, addNotes]);
    expect(versions(db)).toContain(1000);
    expect(tableNames(db)).toContain('notes');
    expect(migrate(db, [...migrations, addNotes])).toEqual([]);
  });

  it('rolls a failing step back entirely and records nothing of it', () => {
    const broken: Migration = {
      version: 1001,
      up: (db) => {
        // This statement succeeds before the throw, so the table would stay behind if the step did
        // not run in a transaction.
        db.exec('CREATE TABLE half_done (id INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => openDb([...migrations, broken])).toThrow('boom');

    // Opens the file again without the broken step, to see what the failed attempt left in it.
    const db = openDb();
    expect(tableNames(db)).not.toContain('half_done');
    expect(versions(db)).not.toContain(1001);
  });

  // In turn: a lower version follows 1000, 1000 follows itself, and 1.5 is not an integer.
  it.each([
    ['out of order', [addNotes, ...migrations]],
    ['duplicated', [...migrations, addNotes, addNotes]],
    ['not whole', [...migrations, { version: 1.5, up: () => {} }]],
  ])('refuses a list whose versions are %s', (_name, list) => {
    expect(() => openDb(list)).toThrow(/increasing order/);
  });
});
