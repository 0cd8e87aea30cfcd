import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const cache = new Map<string, Buffer>();

/**
 * A random 32-byte key kept as `<dataDir>/keys/<name>.key`, made on first
 * use. It lives beside the database, not in it, so a copied database file
 * alone does not give away what the key protects.
 */
export function loadSecretKey(dataDir: string, name: string): Buffer {
  const file = path.resolve(dataDir, 'keys', `${name}.key`);
  const cached = cache.get(file);
  if (cached) return cached;
  let key: Buffer;
  try {
    key = fs.readFileSync(file);
  } catch {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, randomBytes(32), { mode: 0o600 });
    // Another process may have won the race: keep whichever key landed first.
    try {
      fs.linkSync(temp, file);
    } catch {}
    fs.rmSync(temp, { force: true });
    key = fs.readFileSync(file);
  }
  if (key.length !== 32) throw new Error(`${file} is not a 32-byte key`);
  cache.set(file, key);
  return key;
}
