import type { Database } from 'better-sqlite3';

export const version = 2;

/** The account profile of each user: student (1) or parent (2) mode and the Apple account id. */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE users ADD COLUMN user_mode_type INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE users ADD COLUMN apple_uuid TEXT;
  `);
}
