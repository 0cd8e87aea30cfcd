import type { Database } from 'better-sqlite3';

export const version = 9;
export const rebuildsTables = true;

const KNOWN_COLUMNS = [
  'id',
  'phone',
  'area_code',
  'nickname',
  'avatar',
  'created_at',
  'updated_at',
  'user_mode_type',
  'apple_uuid',
];

/**
 * An account is one full number: the digits were unique on their own, so
 * +1 5550001234 and +86 5550001234 were one account. Numbers stored without
 * an area code were entered in China and get 86. Ids stay as they are, so
 * tokens, linked accounts and records keep their users.
 */
export function up(db: Database): void {
  const columns = (db.pragma('table_info(users)') as Array<{ name: string }>).map((c) => c.name);
  const unknown = columns.filter((name) => !KNOWN_COLUMNS.includes(name));
  // Copying only the known columns would drop the others' data.
  if (unknown.length > 0) throw new Error(`users has columns this step does not copy: ${unknown}`);
  const sequence = db
    .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'users'")
    .pluck()
    .get() as number | undefined;

  db.exec(`
    CREATE TABLE users_by_full_number (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT,
      area_code TEXT,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      user_mode_type INTEGER NOT NULL DEFAULT 1,
      apple_uuid TEXT,
      UNIQUE (area_code, phone),
      CHECK (phone IS NULL OR area_code IS NOT NULL)
    );
    INSERT INTO users_by_full_number
      (id, phone, area_code, nickname, avatar, created_at, updated_at, user_mode_type, apple_uuid)
    SELECT id, phone,
      CASE WHEN phone IS NOT NULL AND coalesce(area_code, '') = '' THEN '86' ELSE area_code END,
      nickname, avatar, created_at, updated_at, user_mode_type, apple_uuid
    FROM users;
    DROP TABLE users;
    ALTER TABLE users_by_full_number RENAME TO users;
  `);
  // Ids of closed accounts are never handed out again.
  if (sequence !== undefined) {
    db.prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'users'").run(sequence);
  }
}
