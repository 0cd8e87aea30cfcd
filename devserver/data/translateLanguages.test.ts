/*
 * Checks that no two translation languages share a code or a name: a Set drops repeats, so its
 * size would fall short.
 */
import { describe, expect, it } from 'vitest';
import { TRANSLATE_LANGUAGES } from './translateLanguages';

describe('TRANSLATE_LANGUAGES', () => {
  it('has unique codes and distinct English names', () => {
    const codes = TRANSLATE_LANGUAGES.map((l) => l.code);
    const names = TRANSLATE_LANGUAGES.map((l) => l.name);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(names).size).toBe(names.length);
  });
});
