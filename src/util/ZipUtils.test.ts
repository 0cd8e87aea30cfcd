/*
 * Runs zipDir over an in-memory file system and reads the archive back with zip.js, so packing and
 * decryption are checked together. Before each test a fresh source tree is built and log records
 * are diverted into an array, which lets a test compare the boolean answer with what was logged.
 * Failures come from spies that make one file system method reject; they and the log writer are
 * undone afterwards.
 */
import { TextWriter, Uint8ArrayReader, ZipReader } from '@zip.js/zip.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../config/settings';
import { MemoryFileSystem } from '../platform/testing/MemoryFileSystem';
import { type LogRecord, LogUtils } from './LogUtils';
import { ZipUtils } from './ZipUtils';

let fs: MemoryFileSystem;
let logs: LogRecord[];
const text = (s: string) => new TextEncoder().encode(s);

beforeEach(async () => {
  fs = new MemoryFileSystem();
  logs = [];
  LogUtils.setWriter({ write: (r) => logs.push(r) });
  await fs.mkdir('/src/nested');
  await fs.writeFile('/src/a.log', text('alpha'));
  await fs.writeFile('/src/b.log', text('beta'));
  await fs.writeFile('/src/nested/c.log', text('not packed'));
});

afterEach(() => {
  LogUtils.setWriter(null);
  vi.restoreAllMocks();
});

async function entriesOf(path: string): Promise<Record<string, string>> {
  const reader = new ZipReader(new Uint8ArrayReader(await fs.readFile(path)), {
    password: Keys.logArchivePassword,
  });
  const out: Record<string, string> = {};
  for (const entry of await reader.getEntries()) {
    if (!entry.directory) out[entry.filename] = await entry.getData(new TextWriter());
  }
  await reader.close();
  return out;
}

describe('ZipUtils.zipDir', () => {
  it('packs the files of the directory into a new target directory', async () => {
    await expect(ZipUtils.zipDir('/src', '/out/deep/logs.zip', fs)).resolves.toBe(true);
    expect(await entriesOf('/out/deep/logs.zip')).toEqual({ 'a.log': 'alpha', 'b.log': 'beta' });
    expect(logs).toEqual([]);
  });

  it('answers false for a missing source directory', async () => {
    await expect(ZipUtils.zipDir('/missing', '/out/logs.zip', fs)).resolves.toBe(false);
    // The source is checked before the target directory is made, so a missing source leaves no
    // empty directory behind.
    expect(await fs.exists('/out')).toBe(false);
  });

  // The second column holds functions because the table is built before beforeEach assigns fs;
  // spying right here would find it undefined.
  it.each<[string, () => void, string]>([
    [
      'the target directory cannot be made',
      () => vi.spyOn(fs, 'mkdir').mockRejectedValue(new Error('EROFS')),
      '创建目标目录失败: /out/logs.zip',
    ],
    [
      'a source file cannot be read',
      () => vi.spyOn(fs, 'readFile').mockRejectedValue(new Error('EIO')),
      'zipDir error',
    ],
    [
      'the archive cannot be written',
      () => vi.spyOn(fs, 'writeFile').mockRejectedValue(new Error('ENOSPC')),
      'zipDir error',
    ],
  ])('answers false and logs the error when %s', async (_case, breakIt, message) => {
    breakIt();
    await expect(ZipUtils.zipDir('/src', '/out/logs.zip', fs)).resolves.toBe(false);
    // Exactly one record also shows that closing the unfinished archive after a failed read raised
    // no second error.
    expect(logs.map((r) => [r.level, r.message])).toEqual([['error', `ZipUtils: ${message}`]]);
    expect(logs[0]!.error).toBeInstanceOf(Error);
    // The error goes through String because JSON.stringify turns an Error into {}, which would
    // hide a password in its message.
    expect(JSON.stringify(logs.map((r) => [r.message, String(r.error)]))).not.toContain(
      Keys.logArchivePassword,
    );
  });
});
