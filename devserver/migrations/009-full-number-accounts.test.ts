/*
 * Checks schema step 9 on a database file that already holds accounts. seedOldDatabase builds the
 * file with the steps below 9 and closes it; the test opens it again, which runs the remaining
 * steps, 10 included, and then reads the tables. Both find the file through the shared path that
 * beforeEach sets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { migrations } from '.';

let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-migrate-'));
  file = path.join(dir, 'zelqo.sqlite');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A database as the last release left it, with accounts and what points at them. */
function seedOldDatabase(): void {
  const db = openDatabase(
    file,
    migrations.filter((m) => m.version < 9),
  );
  const user = db.prepare(
    'INSERT INTO users (id, phone, area_code, nickname, created_at, updated_at) VALUES (?, ?, ?, ?, 1, 2)',
  );
  // The rows are the cases the step tells apart: digits without an area code, digits with one, and
  // no phone at all, where the area code must stay NULL.
  user.run(1, '13800000001', null, 'no area code');
  user.run(2, '5550001234', '1', 'us');
  user.run(3, null, null, 'wechat only');
  // Id 4 is used and freed before the step, so the sequence stands at 4 while the highest id left
  // is 3; a rebuilt table that lost the sequence would hand out 4 again.
  user.run(4, '13800000004', '86', 'closed later');
  db.prepare('DELETE FROM users WHERE id = 4').run();
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, 1, 9)').run(
    'digest-1',
    1,
  );
  db.prepare(
    "INSERT INTO third_party_identities (provider, subject, user_id, created_at) VALUES ('wechat', 'o1', 3, 1)",
  ).run();
  db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, question, source, width, height, trace_id, answer, created_at)
     VALUES ('a1', 1, 'q1', 'x', 1, 10, 10, 't1', 'y', 1)`,
  ).run();
  db.prepare(
    `INSERT INTO sms_codes (area_code, phone, purpose, code, sent_at, expires_at)
     VALUES ('86', '13800000001', 'sign_in', '123456', 5, 300005)`,
  ).run();
  db.close();
}

it('keeps every account and what points at it, giving numbers without an area code 86, and drops plain codes', () => {
  seedOldDatabase();
  const db = openDatabase(file);
  try {
    expect(
      db.prepare('SELECT id, phone, area_code, nickname FROM users ORDER BY id').all(),
    ).toEqual([
      { id: 1, phone: '13800000001', area_code: '86', nickname: 'no area code' },
      { id: 2, phone: '5550001234', area_code: '1', nickname: 'us' },
      { id: 3, phone: null, area_code: null, nickname: 'wechat only' },
    ]);
    expect(db.prepare('SELECT user_id FROM tokens').pluck().all()).toEqual([1]);
    expect(db.prepare('SELECT user_id FROM third_party_identities').pluck().all()).toEqual([3]);
    expect(db.prepare('SELECT user_id FROM questions').pluck().all()).toEqual([1]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // A code stored in plain text is dropped; its row stays for the resend interval.
    expect(db.prepare('SELECT * FROM sms_codes').all()).toEqual([
      expect.objectContaining({ phone: '13800000001', sent_at: 5, code_digest: '' }),
    ]);
    expect(JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())).not.toContain('123456');

    const insert = db.prepare(
      'INSERT INTO users (phone, area_code, created_at, updated_at) VALUES (?, ?, 1, 1)',
    );
    // The same digits under another area code are another account; a closed account's id stays unused.
    expect(Number(insert.run('5550001234', '86').lastInsertRowid)).toBe(5);
    // User 2 already holds this pair of area code and digits; the insert before differed in the
    // area code.
    expect(() => insert.run('5550001234', '1')).toThrow(/UNIQUE/);
    // Without the CHECK such rows could repeat, because a NULL area code makes them distinct to
    // UNIQUE.
    expect(() => insert.run('5550009999', null)).toThrow(/CHECK/);
    // Closing an account still takes its tokens along.
    db.prepare('DELETE FROM users WHERE id = 1').run();
    // The only token belonged to user 1, so 0 shows that the reference leads to the rebuilt table.
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0);
  } finally {
    // Closes the file even after a failed expectation, before afterEach removes its folder.
    db.close();
  }
});
