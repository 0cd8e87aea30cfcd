/*
 * Runs page pictures through a single reader pool and checks the lines, text, repairs and doubtful
 * ranges that come back. The pool is opened once, shared by the tests and closed after the last.
 * Where whole texts are compared, whitespace is stripped first, so spacing between words cannot
 * fail a test.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createReaderPool, type ReaderPool } from '../index';

const fixture = (name: string) =>
  new Uint8Array(fs.readFileSync(new URL(`fixtures/${name}`, import.meta.url)));

describe('printed layout read back (real tesseract)', () => {
  let pool: ReaderPool;
  beforeAll(async () => {
    pool = createReaderPool({ size: 1 });
    await pool.ready();
  }, 60_000);
  afterAll(() => pool.close());

  it.each([
    ['fractions.jpg', '2/3 + 1/6'],
    ['fraction-equation.jpg', '(x+3)/2 = x/5'],
  ])(
    '%s reads its stacked fractions in line, at their places',
    async (file, fractions) => {
      const reading = await pool.read(fixture(file));
      expect(reading.lines).toHaveLength(1);
      expect(reading.text.replace(/\s+/g, '')).toContain(fractions.replace(/\s+/g, ''));
      const repairs = reading.repairs.filter((repair) => repair.reason === 'fraction_layout');
      // Placing pushes one repair per stack, so two repairs mean both bars were found.
      expect(repairs).toHaveLength(2);
      for (const repair of repairs) expect(reading.text).toContain(repair.to);
    },
    30_000,
  );

  it('reads a photographed stack as its fraction or marks it doubtful, never as a sure other text', async () => {
    const reading = await pool.read(fixture('fractions-photo.jpg'));
    const flat = reading.text.replace(/\s+/g, '');
    // Either minus sign will do. Any other text passes only if some range of it is doubtful.
    if (!flat.includes('5/8-1/4') && !flat.includes('5/8−1/4')) {
      expect(reading.doubtful.length).toBeGreaterThan(0);
    }
    // Holds even when the digits are misread, since a stack is placed and reported with "?" for an
    // unread piece.
    expect(reading.repairs.filter((repair) => repair.reason === 'fraction_layout')).toHaveLength(2);
  }, 30_000);

  it('reads a braced system as its stem, then its rows in order', async () => {
    const reading = await pool.read(fixture('system.jpg'));
    // Comparing the whole array also fixes the number of lines and their order.
    expect(reading.lines.map((line) => line.text.replace(/\s+/g, ''))).toEqual([
      '解方程组:',
      '2x+y=5',
      // The engine reads these spellings of x and the minus alike.
      expect.stringMatching(/^[xX][-−—一]y=1$/),
    ]);
  }, 30_000);

  it('takes neither a minus nor an underline for a fraction bar', async () => {
    const reading = await pool.read(fixture('minus-underline.jpg'));
    expect(reading.repairs.map((repair) => repair.reason)).not.toContain('fraction_layout');
    expect(reading.lines).toHaveLength(1);
  }, 30_000);
});
