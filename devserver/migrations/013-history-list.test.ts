/*
 * Checks that question_counts follows the questions table through inserts, deletes, a closed
 * account and a change of owner, and that the history list is read from its index. Each case takes
 * a fresh in-memory database from migrated, which adds questions before step 13 and then runs it,
 * so the first counts come from existing rows and later ones from the triggers.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../db';
import { migrations } from '.';

/** A database at the step before, with questions of two users, then brought up to date. */
function migrated(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  // Closing an account removes its questions by cascade, which needs foreign keys on.
  db.pragma('foreign_keys = ON');
  migrate(
    db,
    migrations.filter((m) => m.version < 13),
  );
  const user = db.prepare(
    `INSERT INTO users (phone, area_code, created_at, updated_at) VALUES (?, '86', 0, 0)`,
  );
  user.run('13900000001');
  user.run('13900000002');
  // entries() gives index and value: before-0 and before-1 go to user 1, before-2 to user 2, so
  // the counts start at 2 and 1.
  for (const [n, userId] of [1, 1, 2].entries()) ask(db, `before-${n}`, userId);
  migrate(db, migrations);
  return db;
}

function ask(db: BetterSqlite3.Database, actionId: string, userId: number): void {
  // action_id and trace_id are UNIQUE, so both are built from the caller's actionId, which must be
  // new each time.
  db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source, width,
       height, language_json, trace_id, answer, created_at)
     VALUES (?, ?, ?, NULL, '', 1, 0, 0, NULL, ?, '', 0)`,
  ).run(actionId, userId, `q-${actionId}`, `t-${actionId}`);
}

const counts = (db: BetterSqlite3.Database) =>
  db.prepare('SELECT user_id, count FROM question_counts ORDER BY user_id').all();

describe('the number of questions per user', () => {
  // The last element holds the expected counts of users 1 and 2; two questions asked by user 2
  // make 1 + 2 = 3.
  it.each([
    ['counted from the rows already there', () => {}, [2, 1]],
    [
      'one more on each question asked',
      (db: BetterSqlite3.Database) => {
        ask(db, 'a', 2);
        ask(db, 'b', 2);
      },
      [2, 3],
    ],
    [
      'one less on each question removed',
      (db: BetterSqlite3.Database) =>
        db.prepare("DELETE FROM questions WHERE action_id = 'before-0'").run(),
      [1, 1],
    ],
    [
      'none left when the account is closed',
      (db: BetterSqlite3.Database) => db.prepare('DELETE FROM users WHERE id = 1').run(),
      [0, 1],
    ],
    [
      'moved with a question given to another user',
      (db: BetterSqlite3.Database) =>
        db.prepare("UPDATE questions SET user_id = 2 WHERE action_id = 'before-1'").run(),
      [1, 2],
    ],
  ])('is %s', (_, change, expected) => {
    const db = migrated();
    change(db);
    // The triggers subtract but delete no row, so a closed account still shows up here, with 0.
    expect(counts(db)).toEqual([
      { user_id: 1, count: expected[0] },
      { user_id: 2, count: expected[1] },
    ]);
    const actual = db
      .prepare('SELECT user_id, COUNT(*) AS count FROM questions GROUP BY user_id')
      .all() as { user_id: number; count: number }[];
    // GROUP BY gives no row for a user without questions; that 0 is checked only above.
    for (const row of actual) expect(row.count).toBe(expected[row.user_id - 1]);
  });

  it('lists a page from the index alone', () => {
    const plan = migrated()
      .prepare(
        `EXPLAIN QUERY PLAN SELECT action_id, file_name, question, source, created_at
         FROM questions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10`,
      )
      .all(1) as { detail: string }[];
    // SQLite reports COVERING only when the index holds every column the query reads; selecting
    // answer too would fail here.
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/COVERING INDEX questions_user_listed/);
  });
});
