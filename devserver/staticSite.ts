import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { contentTypeOf } from './contentTypes';
import { cacheControlFor, entityTagOf, matchesEntityTag } from './staticCache';
import { FRAME_ANCESTORS } from './routes/webPages';

export interface StaticRoots {
  /** The built app: "/" is its index.html, every other path an exact file. */
  distDir: string;
  /** The product's web pages: "/chatpage" is chatpage.html or chatpage/index.html. */
  webDir: string;
}

/** What pages load: markup, scripts, styles, pictures and fonts. */
const PAGE_FILES = new Set([
  ...['.html', '.js', '.mjs', '.css', '.json'],
  ...['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico'],
  ...['.woff', '.woff2', '.ttf', '.otf'],
]);
/** The build also holds the camera fixtures and the codec's WebAssembly. */
const BUILD_FILES = new Set([
  ...PAGE_FILES,
  '.txt',
  '.webmanifest',
  '.wasm',
  '.mjpeg',
  '.mp4',
  '.mp3',
  '.bmp',
]);
/** Tests and type declarations sit beside the page scripts; no page loads them. */
const NEVER_SERVED = /(\.test\.|\.d\.ts$|\.[cm]?tsx?$)/;

/** Serves GET and HEAD requests from the built app, then from the web pages; else passes on. */
export function staticSite(roots: StaticRoots): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD') return next();
    // The raw path, decoded exactly once by locate().
    const found = await locate(roots, new URL(c.req.url).pathname);
    if (!found) return next();
    const html = found.file.endsWith('.html');
    const etag = entityTagOf(found.stats);
    // A warm start asks again only for what is not hashed, and a new build shows at once.
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(found.file),
      'Cache-Control': cacheControlFor(found.relative, found.fromBuild),
      ETag: etag,
    };
    // The app page and the product pages alike may be framed only by the app itself.
    if (html) headers['Content-Security-Policy'] = FRAME_ANCESTORS;
    if (matchesEntityTag(c.req.header('If-None-Match'), etag)) {
      return new Response(null, { status: 304, headers });
    }
    const bytes = await fs.readFile(found.file);
    headers['Content-Length'] = String(bytes.byteLength);
    return new Response(method === 'HEAD' ? null : bytes, { status: 200, headers });
  };
}

interface Found {
  file: string;
  /** The path below its root, as asked for. */
  relative: string;
  /** Found in the built app rather than among the web pages. */
  fromBuild: boolean;
  stats: Stats;
}

async function locate(roots: StaticRoots, urlPath: string): Promise<Found | undefined> {
  const relative = safeRelativePath(urlPath);
  if (relative === undefined) return undefined;
  const inBuild = async (name: string) => {
    const found = await existingFile(roots.distDir, name, BUILD_FILES);
    return found && { ...found, relative: name, fromBuild: true };
  };
  if (relative === '') return inBuild('index.html');
  const built = await inBuild(relative);
  if (built) return built;
  for (const candidate of [relative, `${relative}.html`, path.join(relative, 'index.html')]) {
    const page = await existingFile(roots.webDir, candidate, PAGE_FILES);
    if (page) return { ...page, relative: candidate, fromBuild: false };
  }
  return undefined;
}

/** The URL path as a path relative to a root, or undefined when it is malformed or escapes. */
function safeRelativePath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normalized = path.posix.normalize(decoded);
  if (!normalized.startsWith('/') || normalized.split('/').includes('..')) return undefined;
  const relative = normalized.replace(/^\/+/, '').replace(/\/+$/, '');
  // Hidden files and folders (.git, .env) are nobody's page.
  if (relative.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  return relative;
}

/**
 * The file under the root, when it is one of the allowed kinds and its real
 * path (symbolic links followed) is still inside the root.
 */
async function existingFile(
  root: string,
  relative: string,
  allowed: ReadonlySet<string>,
): Promise<{ file: string; stats: Stats } | undefined> {
  const name = path.basename(relative);
  if (!allowed.has(path.extname(name).toLowerCase()) || NEVER_SERVED.test(name)) return undefined;
  try {
    const base = await fs.realpath(root);
    const file = await fs.realpath(path.resolve(base, relative));
    if (!file.startsWith(base + path.sep)) return undefined;
    const stats = await fs.stat(file);
    return stats.isFile() ? { file, stats } : undefined;
  } catch {
    return undefined;
  }
}
