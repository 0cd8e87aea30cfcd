import fs from 'node:fs/promises';
import path from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { contentTypeOf } from './contentTypes';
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
    const bytes = await fs.readFile(found);
    const html = found.endsWith('.html');
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(found),
      'Content-Length': String(bytes.byteLength),
      // Pages are never cached so a new build shows at once; other files are revalidated.
      'Cache-Control': html ? 'no-store' : 'no-cache',
    };
    // The app page and the product pages alike may be framed only by the app itself.
    if (html) headers['Content-Security-Policy'] = FRAME_ANCESTORS;
    return new Response(method === 'HEAD' ? null : bytes, { status: 200, headers });
  };
}

async function locate(roots: StaticRoots, urlPath: string): Promise<string | undefined> {
  const relative = safeRelativePath(urlPath);
  if (relative === undefined) return undefined;
  if (relative === '') return existingFile(roots.distDir, 'index.html', BUILD_FILES);
  const built = await existingFile(roots.distDir, relative, BUILD_FILES);
  if (built) return built;
  for (const candidate of [relative, `${relative}.html`, path.join(relative, 'index.html')]) {
    const page = await existingFile(roots.webDir, candidate, PAGE_FILES);
    if (page) return page;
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
): Promise<string | undefined> {
  const name = path.basename(relative);
  if (!allowed.has(path.extname(name).toLowerCase()) || NEVER_SERVED.test(name)) return undefined;
  try {
    const base = await fs.realpath(root);
    const file = await fs.realpath(path.resolve(base, relative));
    if (!file.startsWith(base + path.sep)) return undefined;
    return (await fs.stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}
