import { describe, expect, it } from 'vitest';
import type { Ink } from './ink';
import { type PieceText, rereadPieces } from './pieces';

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
    expect(asked.length).toBe(inLine.confidence === 0 ? 1 : 0);
  });
});
