import type { Stats } from 'node:fs';
import path from 'node:path';

/** A year: a hashed file's name changes whenever its bytes do, so it never needs asking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may be kept, but is checked with the server (ETag) before each use. */
const REVALIDATE = 'no-cache';

/**
 * The build writes its scripts, styles and the files they import straight
 * into /assets/ as name-hash.ext (eight characters of hash); the app's own
 * icons and animations sit in folders below /assets/ under fixed names.
 */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The Cache-Control for a file, from its path relative to the root it was found in. */
export function cacheControlFor(relativePath: string, fromBuild: boolean): string {
  const name = relativePath.split(path.sep).join('/');
  return fromBuild && HASHED_BUILD_FILE.test(name) ? IMMUTABLE : REVALIDATE;
}

/** A validator from size and modification time: a rebuilt or edited file gets a new one. */
export function entityTagOf(stats: Pick<Stats, 'size' | 'mtimeMs'>): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}
