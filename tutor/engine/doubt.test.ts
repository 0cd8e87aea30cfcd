/*
 * Feeds whole question texts to `solveText` and checks the status it gives each problem. The first
 * table holds readings that must come back unsure rather than answered; the second holds close
 * neighbours of them, with a minus in a legitimate place, that must still be solved with the
 * stated result.
 */
import { describe, expect, it } from 'vitest';
import { solveText } from './index';

const statusOf = (text: string) => solveText(text).problems.map((p) => p.status);

describe('formulas only a misread explains', () => {
  it.each([
    // Printed "(2x − 1)/3": a stray mark doubled the minus, which solves as "+ 1".
    ['a minus doubled inside a bracket', '解方程: (2x--1)/3 - (x+2)/4 = 1'],
    ['a plus and a minus side by side', '解方程: 3x +- 2 = 7'],
    ['a minus and a plus side by side', '计算: 5 -+ 3'],
    ['two signs apart by a space', '计算: 7 - - 2'],
    ['a plus after a division sign', '计算: 8 ÷ + 2'],
    // Printed "x² − 4x + 1 = 0" with its first term lost.
    ['a minus set apart right after the colon', '解方程: - 4r+ 1 =0'],
    ['a row of a system starting with a minus set apart', '解方程组:\n2x + y = 5\n- x + y = 2'],
  ])('%s is unsure', (_, read) => {
    // Comparing the whole list also requires that the text yields exactly one problem.
    expect(statusOf(read)).toEqual(['unsure']);
  });

  it.each([
    ['a leading minus against its term', '解不等式: -3x + 1 ≤ 7', 'x ≥ −2'],
    ['a negative number after a product sign, its bracket lost', '计算 4 × -3 + 2', '−10'],
    ['a negative number in its bracket', '计算: 5 - (-2)', '7'],
    ['a relation before a negative number', '解方程: x + 3 = -1', 'x = −4'],
  ])('%s is solved', (_, read, result) => {
    // With no problem found, both fields are undefined and the comparison below fails.
    const [problem] = solveText(read).problems;
    expect([problem?.status, problem?.result]).toEqual(['solved', result]);
  });
});
