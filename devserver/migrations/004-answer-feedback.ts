import type { Database } from 'better-sqlite3';

export const version = 4;

/** Reports of AI answers sent from the chat page's "more" sheet. */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE answer_feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      trace_id TEXT NOT NULL,
      feedback TEXT NOT NULL,
      reason TEXT,
      extra_json TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX answer_feedback_trace ON answer_feedback(trace_id);
  `);
}
