import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

/** An upload no feedback names after this long was abandoned. */
export const UNATTACHED_LIFETIME_MS = 24 * 60 * 60 * 1000;

const RECORDED_NAME = /^[0-9a-f]{32}$/;

const UNATTACHED = `NOT EXISTS (SELECT 1 FROM feedback f WHERE f.log_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM feedback_attachments a WHERE a.file_id = u.id)`;

/**
 * Removes what a crash can leave in the upload folder: half-written `.part`
 * files and files whose record was never written. Runs at start-up, before
 * any upload can be under way.
 */
export function removeLeftoverUploads(db: Database, dir: string): number {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  const recorded = db.prepare('SELECT 1 FROM uploaded_files WHERE id = ?').pluck();
  let removed = 0;
  for (const name of names) {
    if (RECORDED_NAME.test(name) && recorded.get(name) === 1) continue;
    fs.rmSync(path.join(dir, name), { force: true, recursive: true });
    removed += 1;
  }
  return removed;
}

/** Removes the uploads no feedback names that are older than a day, record and file. */
export function removeStaleUploads(db: Database, dir: string, now: number): number {
  const stale = db
    .prepare(`DELETE FROM uploaded_files AS u WHERE created_at <= ? AND ${UNATTACHED} RETURNING id`)
    .pluck()
    .all(now - UNATTACHED_LIFETIME_MS) as string[];
  for (const id of stale) fs.rmSync(path.join(dir, id), { force: true });
  return stale.length;
}

/** Bytes on disk of uploads no feedback names yet. */
export function unattachedBytes(db: Database): number {
  return db
    .prepare(`SELECT coalesce(sum(size), 0) FROM uploaded_files AS u WHERE ${UNATTACHED}`)
    .pluck()
    .get() as number;
}
