import type { Database } from 'better-sqlite3';

/** One schema step. Versions only grow; a released step is never edited, a new one is added. */
export interface Migration {
  version: number;
  up(db: Database): void;
}
