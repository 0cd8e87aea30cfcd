/*
 * Checks that placeLabels keeps labels inside the board, apart from each other and off marks, and
 * prefers places clear of lines. Exact boxes are expected where the first preference wins; crowded
 * cases test only the rules, leaving the chosen side open.
 */
import { describe, expect, it } from 'vitest';
import { overlap, placeLabels } from './figureLayout.js';

describe('placeLabels', () => {
  const board = { width: 340, height: 260 };
  const size = { w: 60, h: 17, gap: 7 };

  it('puts a lone label up and to the right of its mark', () => {
    // The first side tried is ne: left is 100 + 7, and top is 100 - 7 - 17 = 76.
    expect(placeLabels([{ x: 100, y: 100, ...size }], board)).toEqual([
      { left: 107, top: 76, w: 60, h: 17 },
    ]);
  });

  it.each([
    [
      'two marks side by side',
      [
        { x: 100, y: 100 },
        { x: 120, y: 100 },
      ],
    ],
    [
      'three marks on one spot',
      [
        { x: 100, y: 100 },
        { x: 100, y: 100 },
        { x: 100, y: 100 },
      ],
    ],
    [
      'marks in the corners',
      [
        { x: 2, y: 2 },
        { x: 338, y: 258 },
        { x: 338, y: 2 },
      ],
    ],
    ['a mark under an obstacle', [{ x: 100, y: 100 }]],
  ])('keeps labels apart and inside the board: %s', (_name, marks) => {
    // Covers the ne place of a mark at (100, 100), so that label moves to nw, at left 33, and ends
    // at 93, short of the obstacle.
    const obstacles = [{ left: 100, top: 60, w: 80, h: 40 }];
    const boxes = placeLabels(
      marks.map((m) => ({ ...m, ...size })),
      { ...board, obstacles },
    );
    boxes.forEach((a, i) => {
      expect(a!.left).toBeGreaterThanOrEqual(0);
      expect(a!.top).toBeGreaterThanOrEqual(0);
      expect(a!.left + a!.w).toBeLessThanOrEqual(board.width);
      expect(a!.top + a!.h).toBeLessThanOrEqual(board.height);
      expect(overlap(a!, obstacles[0]!)).toBe(0);
      // Compares each pair once, against the later boxes only.
      for (const b of boxes.slice(i + 1)) expect(overlap(a!, b!)).toBe(0);
    });
  });

  // Both labels may only go east of the same mark. The second tries left 37, 47 and 59, and all
  // three overlap the first label, which spans 37 to 97.
  it('leaves out an optional label that has no free place, and only that one', () => {
    const boxes = placeLabels(
      [
        { x: 30, y: 30, ...size, sides: ['e'] },
        { x: 30, y: 30, ...size, sides: ['e'], optional: true },
      ],
      board,
    );
    expect(boxes[0]).not.toBeNull();
    expect(boxes[1]).toBeNull();
  });
});

describe('placeLabels off the lines', () => {
  it('takes a free side over one that crosses a line, and crosses one rather than leave the board', () => {
    // A line running up to the right through the mark at (100, 100).
    const soft = Array.from({ length: 40 }, (_, i) => ({
      left: 60 + i * 2,
      top: 140 - i * 2,
      w: 3,
      h: 3,
    }));
    const [box] = placeLabels([{ x: 100, y: 100, w: 60, h: 17, gap: 7 }], {
      width: 340,
      height: 260,
      soft,
    });
    // The ne box from (107, 76) is crossed by the line near x = 108, so nw at left 33 is taken.
    expect(soft.every((s) => overlap(box!, s) === 0)).toBe(true);
    // Soft boxes cover the whole board, so no place is free of cost. The nearest costs its crossed
    // area, 60 * 17 = 1020, and a step further out adds 40, so the nearest is kept.
    const [edge] = placeLabels([{ x: 5, y: 5, w: 60, h: 17, gap: 7, sides: ['se'] }], {
      width: 340,
      height: 260,
      soft: [{ left: 0, top: 0, w: 340, h: 260 }],
    });
    expect(edge).toEqual({ left: 12, top: 12, w: 60, h: 17 });
  });
});
