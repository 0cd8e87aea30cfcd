/*
 * Pins the three numberings of a scan mode: tab index, web value and analytics name. Web values
 * and tab indexes run in different orders, so each has its own table.
 */
import { describe, expect, it } from 'vitest';
import { ScanMode, ScanModes } from './ScanMode';

describe('ScanModes', () => {
  it.each([
    [3, ScanMode.translate],
    [2, ScanMode.math],
    [1, ScanMode.allSubject],
    [0, undefined],
    ['3', undefined],
    [null, undefined],
  ])('fromWebValue(%j) is %s', (value, mode) => {
    // Matching is strict: the text '3' is not the number 3.
    expect(ScanModes.fromWebValue(value)).toBe(mode);
  });

  it('gives each mode its web value and analytics type, none for no mode', () => {
    expect(ScanModes.values.map((m) => [ScanModes.webValue(m), ScanModes.trackType(m)])).toEqual([
      [3, 'translate'],
      [2, 'math'],
      [1, 'all_subject'],
    ]);
    expect(ScanModes.trackType(null)).toBeUndefined();
  });

  it.each([
    [0, ScanMode.translate],
    [1, ScanMode.math],
    [2, ScanMode.allSubject],
    [7, ScanMode.allSubject],
  ])('tab slot %i selects %s', (index, mode) => {
    // Index 7 has no tab and falls to all subjects.
    expect(ScanModes.fromIndex(index)).toBe(mode);
  });
});
