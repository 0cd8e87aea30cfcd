import type { Database } from 'better-sqlite3';

export const version = 8;

/**
 * Files of the upload service and the feedback that names them. A feedback
 * row keeps the record as the client sealed it for the server's key; only
 * the links to its files are kept in the clear, so they can be checked.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE uploaded_files (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('log', 'image')),
      original_name TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      sealed_record TEXT NOT NULL,
      log_id TEXT NOT NULL REFERENCES uploaded_files(id),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE feedback_attachments (
      feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      file_id TEXT NOT NULL REFERENCES uploaded_files(id),
      PRIMARY KEY (feedback_id, position)
    );
  `);
}
