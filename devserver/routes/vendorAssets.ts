/*
 * Serves selected files of installed npm packages under /vendor. A request must name a package in
 * PACKAGES and a file its pattern allows; then a tag built from the package version decides
 * between a 304 and reading the file. Versions are read from package.json once and kept while the
 * server runs, so new tags after a package update need a restart.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { contentTypeOf } from '../contentTypes';
import type { RouteDeps } from './types';

/**
 * Resolved from this module's own location, so the directory the server is started from does not
 * matter.
 */
const modules = fileURLToPath(new URL('../../node_modules/', import.meta.url));

/** The libraries the product's pages load from our own origin: only the files they use. */
const PACKAGES: Record<string, { dir: string; files: RegExp }> = {
  katex: {
    dir: path.join(modules, 'katex', 'dist'),
    files:
      /^(katex(\.min)?\.(css|js|mjs)|contrib\/[a-z0-9-]+(\.min)?\.(js|mjs)|fonts\/KaTeX_[A-Za-z0-9_-]+\.(woff2|woff|ttf))$/,
  },
  jsxgraph: {
    dir: path.join(modules, 'jsxgraph', 'distrib'),
    files: /^(jsxgraphcore\.(js|mjs)|jsxgraph\.css)$/,
  },
};

export const VENDOR_PREFIX = '/vendor';
/** A week: the files change only with a new package version, and pages revalidate after that. */
const CACHE = 'public, max-age=604800';

/** Serves `/vendor/<package>/<file>` for the files listed above, with long cache lifetimes. */
export function register(app: Hono, _deps: RouteDeps): void {
  const tags = new Map<string, string>();
  const versionOf = async (name: string) => {
    let tag = tags.get(name);
    if (!tag) {
      const manifest = JSON.parse(
        await fs.readFile(path.join(modules, name, 'package.json'), 'utf8'),
      ) as { version: string };
      tag = manifest.version;
      tags.set(name, tag);
    }
    return tag;
  };

  app.on(['GET', 'HEAD'], `${VENDOR_PREFIX}/:package/:file{.+}`, async (c) => {
    const name = c.req.param('package');
    const file = c.req.param('file');
    // hasOwn keeps a name such as 'constructor' from finding an inherited property.
    const known = Object.hasOwn(PACKAGES, name) ? PACKAGES[name] : undefined;
    // This has to stay ahead of path.join: the anchored patterns let no '..' segment through,
    // which keeps the joined path inside dir.
    if (!known?.files.test(file)) return c.text('Not Found', 404);
    const etag = `"${name}@${await versionOf(name)}/${file}"`;
    const headers = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': CACHE,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(known.dir, file));
    } catch {
      // The pattern may allow a name that the installed package does not contain.
      return c.text('Not Found', 404);
    }
    // HEAD is answered after the read, so a missing file gives 404 here as it does for GET.
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(bytes), 200, headers);
  });
}
