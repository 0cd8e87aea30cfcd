import fs from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { fail, Ret } from '../envelope';
import { PICTURE_PATH } from '../questions/paths';
import { PICTURE_NAME, pictureDir, removeUnrecordedPictures } from '../questions/pictureSweep';
import { questionStore } from '../questions/questionStore';
import type { RouteDeps } from './types';

/** The stored question pictures; pictures left by closed accounts are swept at start-up. */
export function register(app: Hono, deps: RouteDeps): void {
  const pictures = pictureDir(deps.config.dataDir);
  const removed = removeUnrecordedPictures(deps.db, pictures);
  if (removed > 0) deps.log(`removed ${removed} question pictures without a record`);

  // The address is the capability (the app's history shows it as a plain picture), but
  // only while its record exists: a closed account's pictures are gone with it.
  app.get(`${PICTURE_PATH}/:name`, async (c) => {
    const name = c.req.param('name');
    if (!PICTURE_NAME.test(name) || !questionStore(deps.db).hasPicture(name)) {
      return fail(c, Ret.notFound, 'no such picture', 404);
    }
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(pictures, name));
    } catch {
      return fail(c, Ret.notFound, 'no such picture', 404);
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/jpeg',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=86400, immutable',
    });
  });
}
