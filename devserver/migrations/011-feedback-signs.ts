import type { Database } from 'better-sqlite3';

export const version = 11;

/** Signs of feedback requests already taken, kept for their replay window. */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE used_signs (
      sign TEXT PRIMARY KEY,
      seen_at INTEGER NOT NULL
    );
    CREATE INDEX used_signs_seen_at ON used_signs(seen_at);
  `);
}
