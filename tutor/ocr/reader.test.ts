/*
 * Reads JPEG fixtures with a real tesseract worker and checks the lines, the repairs and the
 * doubts that come back. The first two suites each share one single-worker pool, awaited before
 * their tests and closed after them, the second with photo preparation switched on. The last suite
 * opens its own pool with a tiny time limit and closes it in a finally block, so a failed
 * assertion still closes it.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createReaderPool, type ReaderPool } from './index';

const fixture = (name: string) =>
  new Uint8Array(fs.readFileSync(new URL(`fixtures/${name}`, import.meta.url)));

describe('the reader on printed pictures (real tesseract)', () => {
  let pool: ReaderPool;
  beforeAll(async () => {
    pool = createReaderPool({ size: 1 });
    await pool.ready();
  }, 60_000);
  afterAll(() => pool.close());

  it.each([
    ['equation.jpg', ['x² - 5x + 6 = 0'], 'exponent_geometry'],
    ['photo.jpg', ['2x² - 7x'], 'exponent_geometry'],
    ['two-questions.jpg', ['1. 计算 : 2³ × 3 - 4²', '2. 解不等式 : 3x - 2 ≤ 7'], 'symbol_shape'],
  ])(
    '%s reads as its printed lines, the repairs listed',
    async (file, lines, reason) => {
      const reading = await pool.read(fixture(file));
      // Comparing the texts instead of the line objects makes a wrong count print what was read;
      // it also runs before the loop, which indexes the lines without checking that they exist.
      expect(reading.lines.map((line) => line.text)).toHaveLength(lines.length);
      lines.forEach((line, at) => {
        expect(reading.lines[at]!.text).toContain(line);
      });
      expect(reading.repairs.map((repair) => repair.reason)).toContain(reason);
      // A repair has to show in the final text; the check above already fails on an empty list, so
      // this loop has something to test.
      for (const repair of reading.repairs) expect(reading.text).toContain(repair.to);
      // No space is left between Chinese characters.
      expect(reading.text).not.toMatch(/[\u4e00-\u9fff] [\u4e00-\u9fff]/u);
    },
    30_000,
  );

  it.each(['equation.jpg', 'photo.jpg'])(
    '%s, read right, comes back with nothing doubted',
    async (file) => {
      expect((await pool.read(fixture(file))).doubtful).toEqual([]);
    },
    30_000,
  );

  it('reads nothing from a blank page', async () => {
    const reading = await pool.read(fixture('blank.jpg'));
    expect(reading).toMatchObject({ text: '', repairs: [], doubtful: [], lines: [] });
  }, 30_000);

  it('fails clearly on bytes that are not a picture, and reads on afterwards', async () => {
    await expect(pool.read(new TextEncoder().encode('not a picture'))).rejects.toMatchObject({
      name: 'ReaderFailedError',
      reason: 'rejected',
    });
    // The picture goes to the same one-worker pool that has just rejected a read, so that failure
    // must not leave it stuck.
    expect((await pool.read(fixture('equation.jpg'))).text).toContain('x²');
  }, 30_000);
});

describe('the reader with photographed pages prepared first (real tesseract)', () => {
  let pool: ReaderPool;
  beforeAll(async () => {
    pool = createReaderPool({ size: 1, preparePhotos: true });
    await pool.ready();
  }, 60_000);
  afterAll(() => pool.close());

  it.each([
    ['photo.jpg', '2x² - 7x'],
    ['equation.jpg', 'x² - 5x + 6 = 0'],
  ])(
    '%s reads as printed, its exponent measured on the prepared picture',
    async (file, line) => {
      const reading = await pool.read(fixture(file));
      expect(reading.text).toContain(line);
      expect(reading.repairs.map((repair) => repair.reason)).toContain('exponent_geometry');
    },
    30_000,
  );
});

describe('a real worker past the time limit', () => {
  it('fails that read as timed out', async () => {
    const pool = createReaderPool({ size: 1, timeLimitMs: 5 });
    try {
      await pool.ready();
      // ready() has to succeed under the same 5 ms setting, so the timeout expected here belongs
      // to the read.
      await expect(pool.read(fixture('equation.jpg'))).rejects.toMatchObject({
        name: 'ReaderFailedError',
        reason: 'timeout',
      });
    } finally {
      await pool.close();
    }
  }, 60_000);
});
