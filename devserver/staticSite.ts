import fs from 'node:fs/promises';
import path from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { contentTypeOf } from './contentTypes';

export interface StaticRoots {
  /** The built app: "/" is its index.html, every other path an exact file. */
  distDir: string;
  /** The product's web pages: "/chatpage" is chatpage.html or chatpage/index.html. */
  webDir: string;
}

/** Serves GET and HEAD requests from the built app, then from the web pages; else passes on. */
export function staticSite(roots: StaticRoots): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD') return next();
    // The raw path, decoded exactly once by locate().
    const found = await locate(roots, new URL(c.req.url).pathname);
    if (!found) return next();
    const bytes = await fs.readFile(found);
    const headers = {
      'Content-Type': contentTypeOf(found),
      'Content-Length': String(bytes.byteLength),
      // Pages are never cached so a new build shows at once; other files are revalidated.
      'Cache-Control': found.endsWith('.html') ? 'no-store' : 'no-cache',
    };
    return new Response(method === 'HEAD' ? null : bytes, { status: 200, headers });
  };
}

async function locate(roots: StaticRoots, urlPath: string): Promise<string | undefined> {
  const relative = safeRelativePath(urlPath);
  if (relative === undefined) return undefined;
  if (relative === '') return existingFile(roots.distDir, 'index.html');
  const built = await existingFile(roots.distDir, relative);
  if (built) return built;
  for (const candidate of [relative, `${relative}.html`, path.join(relative, 'index.html')]) {
    const page = await existingFile(roots.webDir, candidate);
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
  return normalized.replace(/^\/+/, '').replace(/\/+$/, '');
}

async function existingFile(root: string, relative: string): Promise<string | undefined> {
  const base = path.resolve(root);
  const file = path.resolve(base, relative);
  if (!file.startsWith(base + path.sep)) return undefined;
  try {
    return (await fs.stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}
