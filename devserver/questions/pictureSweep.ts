import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

export const PICTURE_NAME = /^[0-9a-f]{32}\.jpg$/;

/**
 * Deletes stored pictures whose record is gone (a closed account takes its
 * records along); returns how many. Runs at start-up.
 */
export function removeUnrecordedPictures(db: Database, pictureDir: string): number {
  let names: string[];
  try {
    names = fs.readdirSync(pictureDir);
  } catch {
    return 0;
  }
  const recorded = db.prepare('SELECT 1 FROM questions WHERE file_name = ?').pluck();
  let removed = 0;
  for (const name of names) {
    if (!PICTURE_NAME.test(name) || recorded.get(name) === 1) continue;
    fs.rmSync(path.join(pictureDir, name), { force: true });
    removed += 1;
  }
  return removed;
}

/** Where question pictures are stored under the data folder. */
export const pictureDir = (dataDir: string): string => path.join(dataDir, 'questions');
