import type { Database } from 'better-sqlite3';

export const version = 10;

/**
 * SMS codes are kept as a keyed digest only. Codes stored in plain text
 * before cannot be digested here (the key is outside the database), so they
 * stop confirming; their rows stay for the resend interval.
 */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE sms_codes DROP COLUMN code;
    ALTER TABLE sms_codes ADD COLUMN code_digest TEXT NOT NULL DEFAULT '';
  `);
}
