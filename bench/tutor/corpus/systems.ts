/*
 * Provides pairs of linear equations in two unknowns, mostly printed under a left brace, with some
 * set as plain lines. `lone` turns each into a case whose result names both unknowns.
 */
import { brace, frac, lines, lone } from './markup';
import type { Case } from './types';

/**
 * Adds the Chinese prompt, so the English case builds its rows with `lines` instead.
 */
const solve = (first: string, second: string) => `解方程组：${brace(first, second)}`;

/**
 * Doubling 3x − 2y = 4 gives 6x − 4y = 8, which clashes with 5, hence 无解; doubling x + 2y = 3
 * gives the second row exactly, hence 无数组解. A zero is still written out, as in y = 0.
 */
export const linearSystems: Case[] = [
  // Printed as the album page prints it: two indented lines, no brace.
  lone(
    'ls-album-style',
    'linear_system',
    lines('解方程组：', '　　2x + 3y = 12', '　　x − y = 1'),
    'x = 3, y = 2',
  ),
  lone('ls-add', 'linear_system', solve('x + y = 10', 'x − y = 4'), 'x = 7, y = 3'),
  lone('ls-none', 'linear_system', solve('3x − 2y = 4', '6x − 4y = 5'), '无解'),
  lone('ls-infinite', 'linear_system', solve('x + 2y = 3', '2x + 4y = 6'), '无数组解'),
  lone('ls-letters-ab', 'linear_system', solve('3a + 2b = 13', 'a − b = 1'), 'a = 3, b = 2'),
  lone('ls-substitute', 'linear_system', solve('4x − 3y = 1', '2x + y = 13'), 'x = 4, y = 5'),
  lone('ls-explicit-y', 'linear_system', solve('y = 2x − 1', '3x + y = 9'), 'x = 2, y = 3', {
    look: { align: 'center' },
  }),
  lone('ls-zero', 'linear_system', solve('5x + 2y = 25', '3x + 4y = 15'), 'x = 5, y = 0'),
  lone(
    'ls-frac',
    'linear_system',
    solve(`${frac('x', '2')} + ${frac('y', '3')} = 3`, 'x − y = 1'),
    'x = 4, y = 3',
    { tags: ['stacked_fraction'] },
  ),
  lone('ls-letters-mn', 'linear_system', solve('m + n = 5', '2m − n = 4'), 'm = 3, n = 2'),
  lone('ls-two-digit', 'linear_system', solve('3x + 2y = 48', 'x − y = 6'), 'x = 12, y = 6'),
  lone(
    'ls-english',
    'linear_system',
    lines('Solve the system of equations:', 'x + y = 7', '2x − y = 2'),
    'x = 3, y = 4',
    { tags: ['english'] },
  ),
];
