import type { Database } from 'better-sqlite3';

/** One schema step. Versions only grow; a released step is never edited, a new one is added. */
export interface Migration {
  version: number;
  up(db: Database): void;
  /**
   * The step rebuilds a table that others point at (SQLite cannot change a
   * constraint in place): it runs with foreign keys off, so dropping the old
   * table cascades to nothing, and every reference is checked before it commits.
   */
  rebuildsTables?: boolean;
}
