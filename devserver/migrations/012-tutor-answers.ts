import type { Database } from 'better-sqlite3';

export const version = 12;

/**
 * The tutor's structured answer on each question: what was read, its repairs,
 * the problems with their steps, and the remote tutor's part; `question` holds
 * the recognised text from now on.
 */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE questions ADD COLUMN recognized_text TEXT NOT NULL DEFAULT '';
    ALTER TABLE questions ADD COLUMN repairs_json TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE questions ADD COLUMN problems_json TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE questions ADD COLUMN remote_json TEXT;
    -- When the answer was last replaced (a corrected question); NULL while it is the first one.
    ALTER TABLE questions ADD COLUMN answered_at INTEGER;
  `);
}
