/*
 * Lists the straight-line questions: axis crossings, single values, an unknown slope and ranges
 * over an interval, each built by `lone`.
 */
import { frac, lone } from './markup';
import type { Case } from './types';

/**
 * Crossings list the x-axis point first. Questions for one value accept it with or without its
 * letter, as in `k = 2` and `2`. A range comes from the two ends, lower value first: y = −x + 2 on
 * 0 ≤ x ≤ 3 runs from 2 down to −1, giving −1 ≤ y ≤ 2.
 */
export const linearFunctions: Case[] = [
  lone(
    'lf-axes',
    'linear_function',
    '求一次函数 y = −2x + 4 的图像与两坐标轴的交点坐标。',
    '(2, 0), (0, 4)',
  ),
  lone(
    'lf-axes-named',
    'linear_function',
    '已知一次函数 y = 3x − 6，求它的图像与 x 轴、y 轴的交点坐标。',
    '(2, 0), (0, −6)',
  ),
  lone('lf-value', 'linear_function', '已知一次函数 y = 2x + 1，当 x = 3 时，求 y 的值。', [
    'y = 7',
    '7',
  ]),
  lone('lf-slope', 'linear_function', '已知一次函数 y = kx + 1 的图像经过点 (2, 5)，求 k 的值。', [
    'k = 2',
    '2',
  ]),
  lone(
    'lf-range-up',
    'linear_function',
    '当 −1 ≤ x ≤ 2 时，求一次函数 y = 2x + 1 的取值范围。',
    '−1 ≤ y ≤ 5',
  ),
  lone(
    'lf-range-down',
    'linear_function',
    '当 0 ≤ x ≤ 3 时，求一次函数 y = −x + 2 的取值范围。',
    '−1 ≤ y ≤ 2',
  ),
  lone('lf-x-for-y', 'linear_function', '已知一次函数 y = 4x − 3，当 y = 5 时，求 x 的值。', [
    'x = 2',
    '2',
  ]),
  lone(
    'lf-axes-frac',
    'linear_function',
    `求一次函数 y = ${frac('1', '2')}x − 3 的图像与两坐标轴的交点坐标。`,
    '(6, 0), (0, −3)',
    { tags: ['stacked_fraction'] },
  ),
  lone(
    'lf-english',
    'linear_function',
    'Find where the line y = 2x − 8 meets the x-axis and the y-axis.',
    '(4, 0), (0, −8)',
    { tags: ['english'] },
  ),
];
