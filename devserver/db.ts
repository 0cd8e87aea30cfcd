/*
 * Opens the SQLite database and brings its schema up to date through numbered steps.
 * `openDatabase` prepares the connection and hands it to `migrate`, which checks the order of the
 * list, skips the versions found in `schema_migrations` and runs the others in turn. A step and
 * its record share one transaction, so a failure leaves neither behind, while steps finished
 * earlier stay committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrations as allMigrations } from './migrations';
import type { Migration } from './migrations/migration';

export const DATABASE_FILE = 'zelqo.sqlite';

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = allMigrations,
): Database {
  // SQLite creates a missing file but not the folder it lies in.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not the file, so it is needed at every open.
    db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's lock before failing as busy.
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
  } catch (error) {
    // The caller gets no handle when this throws, so the connection has to be closed here.
    db.close();
    throw error;
  }
  return db;
}

/** Runs the migrations not yet recorded, each in its own transaction; returns the versions run. */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  checkOrder(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  // Steps are skipped by membership, not by the highest version: with 1 and 3 recorded, a 2 added
  // to the list still runs.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  const ran: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // This only builds the function; the transaction begins when `step` is called, which leaves
    // room to switch the foreign keys beforehand.
    const step = db.transaction(() => {
      migration.up(db);
      // Enforcement is off during a rebuild, so references are checked here, while a throw can
      // still roll the step back.
      if (migration.rebuildsTables) checkReferences(db, migration.version);
      record.run(migration.version, Date.now());
    });
    if (migration.rebuildsTables) withoutForeignKeys(db, step);
    else step();
    ran.push(migration.version);
  }
  return ran;
}

// The pragma is a no-op inside a transaction, so it is switched around it.
function withoutForeignKeys(db: Database, step: () => void): void {
  // Remembered so that a connection which had foreign keys off is not left with them on.
  const wasOn = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    step();
  } finally {
    if (wasOn) db.pragma('foreign_keys = ON');
  }
}

function checkReferences(db: Database, version: number): void {
  // Gives one row per broken reference in the whole database, and none when all hold; the error
  // names the first.
  const broken = db.pragma('foreign_key_check') as Array<{ table: string; parent: string }>;
  if (broken.length > 0) {
    const { table, parent } = broken[0]!;
    throw new Error(`migration ${version} left ${table} rows pointing at missing ${parent} rows`);
  }
}

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    // The first version is compared with 0, so numbering starts at 1 or above. Gaps are fine: 1,
    // 3, 7 passes, while 1, 3, 3 throws at the second 3.
    const previous = index > 0 ? migrations[index - 1]!.version : 0;
    if (!Number.isInteger(migration.version) || migration.version <= previous) {
      throw new Error(
        `migration versions must be whole numbers in increasing order: ${migration.version} follows ${previous}`,
      );
    }
  });
}
