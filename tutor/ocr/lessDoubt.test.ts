/*
 * Checks which of two handwritten readings is kept: the second wins only with fewer doubtful
 * characters, some text, and the same relation signs in order.
 */
import { describe, expect, it } from 'vitest';
import { lessDoubtful } from './lessDoubt';

/**
 * Each pair is a start and an exclusive end, so [0, 2] and [4, 9] put 2 + 5 = 7 characters in
 * doubt, against 1 for [4, 5].
 */
const reading = (text: string, ...doubtful: [number, number][]) => ({
  text,
  doubtful: doubtful.map(([start, end]) => ({ start, end })),
});

describe('choosing between two readings of a page', () => {
  it.each([
    [
      'less in doubt',
      reading('HE: 0.25%×4', [0, 2], [4, 9]),
      reading('计算: 0.25×4', [4, 5]),
      'second',
    ],
    ['no doubt left', reading('x - y=', [4, 6]), reading('x - y = 1'), 'second'],
    ['as much doubt', reading('L2 + 1/3', [0, 2]), reading('12 + 1/3', [0, 2]), 'first'],
    ['more doubt', reading('2x - 1 > 1', [7, 8]), reading('2x =>', [0, 5]), 'first'],
    ['nothing read', reading('1 + 卜', [4, 5]), reading(''), 'first'],
    [
      'a relation sign the first lacks',
      reading('当 -1 ≤x5 2 时', [7, 8]),
      reading('当 -1 ≤x< 2 时'),
      'first',
    ],
    ['a relation sign changed', reading('x 一 3 ≤ 8', [2, 3]), reading('x - 3 < 8'), 'first'],
    ['the same relation signs', reading('2x 二 1 > 1', [3, 4]), reading('2x - 1 > 1'), 'second'],
  ])('the second reading with %s is taken: %s', (_, first, second, taken) => {
    // Identity is compared, so the chosen reading must come back as the very object passed in.
    expect(lessDoubtful(first, second)).toBe(taken === 'first' ? first : second);
  });
});
