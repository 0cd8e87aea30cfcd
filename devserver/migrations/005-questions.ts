/*
 * Creates the table of questions, each owned by a user and deleted with the account, and an index
 * for listing a user's questions newest first.
 */
import type { Database } from 'better-sqlite3';

export const version = 5;

/** Questions asked from the chat page: the learning history and its stand-in answers. */
export function up(db: Database): void {
  // UNIQUE on file_name still allows many questions without a picture; id in the index orders
  // questions with equal times.
  db.exec(`
    CREATE TABLE questions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      action_id TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      question_id TEXT NOT NULL,
      -- The stored picture under the data folder; its address is built per request.
      file_name TEXT UNIQUE,
      question TEXT NOT NULL,
      source INTEGER NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      language_json TEXT,
      trace_id TEXT NOT NULL UNIQUE,
      answer TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX questions_user_newest ON questions(user_id, created_at DESC, id DESC);
  `);
}
