/*
 * Checks how readings of numerators and denominators are cleaned up and when a piece is read a
 * second time. Stub callbacks take the recogniser's place, so the outcome depends on the symbols,
 * boxes and confidences they return. The first group covers rereadPieces, the second the minus
 * handling inside readPieces.
 */
import type Tesseract from 'tesseract.js';
import { describe, expect, it } from 'vitest';
import type { Ink } from './ink';
import { type PieceText, readPieces, rereadPieces } from './pieces';

/**
 * Blank ink will do, because the stub reader ignores the picture it is given.
 */
const ink: Ink = { width: 10, height: 10, ink: new Uint8Array(100) };
const piece = { x0: 0, y0: 0, x1: 5, y1: 5 };

describe('fraction pieces read again alone', () => {
  it.each<[string, PieceText, { text: string; confidence: number } | null, PieceText]>([
    [
      'maths read in the line stays',
      { text: 'x+5', confidence: 90 },
      { text: 'x', confidence: 99 },
      { text: 'x+5', confidence: 90 },
    ],
    [
      'a piece read as Chinese takes a sure reading alone',
      { text: '“羊', confidence: 0 },
      { text: 'y', confidence: 91 },
      { text: 'y', confidence: 91 },
    ],
    [
      'a minus read alone as a dash is folded',
      { text: '羊', confidence: 0 },
      { text: 'x — 1', confidence: 88 },
      { text: 'x-1', confidence: 88 },
    ],
    [
      'an unsure reading alone leaves it',
      { text: '“羊', confidence: 0 },
      { text: 'y', confidence: 60 },
      { text: '“羊', confidence: 0 },
    ],
    [
      'no maths alone leaves it',
      { text: '“羊', confidence: 0 },
      { text: '羊', confidence: 95 },
      { text: '“羊', confidence: 0 },
    ],
  ])('%s', async (_, inLine, alone, expected) => {
    const asked: number[] = [];
    const [out] = await rereadPieces(ink, [piece], [inLine], async () => {
      asked.push(1);
      return alone;
    });
    expect(out).toEqual(expected);
    // rereadPieces decides by the text, not the confidence. The table gives confidence 0 to just
    // those in-line readings that are not maths, so 0 can stand here for "one more call expected".
    expect(asked.length).toBe(inLine.confidence === 0 ? 1 : 0);
  });
});

describe('fraction pieces read in one line', () => {
  // One piece 50 px wide, scaled by two: its symbols stand at x 24-124 of the line.
  const wide = { x0: 0, y0: 0, x1: 50, y1: 20 };
  // The cast is needed because just the fields readPieces walks through are filled in. Symbol
  // boxes are in pixels of the composed line, not of the page.
  const page = (symbols: [string, number, number][]) =>
    ({
      blocks: [
        {
          paragraphs: [
            {
              lines: [
                {
                  words: [
                    {
                      symbols: symbols.map(([text, x0, x1]) => ({
                        text,
                        confidence: 95,
                        bbox: { x0, y0: 24, x1, y1: 64 },
                      })),
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    }) as unknown as Tesseract.Page;

  // In the first case the second minus starts at 80, inside the first one's 64 to 96, and is
  // dropped. In the second it starts at 84, past the first one's end at 80, so it stays with
  // confidence 0, which the piece takes as its minimum.
  it.each<[string, [string, number, number][], PieceText]>([
    [
      'a minus read twice, the second box inside the first, is one minus',
      [
        ['2', 24, 40],
        ['x', 44, 60],
        ['—', 64, 96],
        ['-', 80, 92],
        ['1', 100, 112],
      ],
      { text: '2x-1', confidence: 95 },
    ],
    [
      'two minus signs apart make the piece unsure',
      [
        ['2', 24, 40],
        ['x', 44, 60],
        ['—', 64, 80],
        ['-', 84, 96],
        ['1', 100, 112],
      ],
      { text: '2x--1', confidence: 0 },
    ],
  ])('%s', async (_, symbols, expected) => {
    const big: Ink = { width: 60, height: 30, ink: new Uint8Array(60 * 30) };
    const [out] = await readPieces(big, [wide], async () => page(symbols));
    expect(out).toEqual(expected);
  });
});
