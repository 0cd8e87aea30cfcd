import type { Database } from 'better-sqlite3';

export const version = 13;

/**
 * The history list reads its pages and its total without touching the
 * questions themselves: an index that holds every listed column (it replaces
 * the one on user and time alone), and each user's number of questions, kept
 * by triggers whatever writes the rows.
 */
export function up(db: Database): void {
  db.exec(`
    DROP INDEX IF EXISTS questions_user_newest;
    CREATE INDEX questions_user_listed
      ON questions(user_id, created_at DESC, id DESC, action_id, file_name, question, source);
    CREATE TABLE question_counts (
      user_id INTEGER PRIMARY KEY,
      count INTEGER NOT NULL
    );
    INSERT INTO question_counts (user_id, count)
      SELECT user_id, COUNT(*) FROM questions GROUP BY user_id;
    CREATE TRIGGER questions_counted AFTER INSERT ON questions BEGIN
      INSERT INTO question_counts (user_id, count) VALUES (NEW.user_id, 1)
        ON CONFLICT (user_id) DO UPDATE SET count = count + 1;
    END;
    CREATE TRIGGER questions_uncounted AFTER DELETE ON questions BEGIN
      UPDATE question_counts SET count = count - 1 WHERE user_id = OLD.user_id;
    END;
    CREATE TRIGGER questions_moved AFTER UPDATE OF user_id ON questions BEGIN
      UPDATE question_counts SET count = count - 1 WHERE user_id = OLD.user_id;
      INSERT INTO question_counts (user_id, count) VALUES (NEW.user_id, 1)
        ON CONFLICT (user_id) DO UPDATE SET count = count + 1;
    END;
  `);
}
