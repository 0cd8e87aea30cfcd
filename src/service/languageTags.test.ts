/*
 * Proves that a failed pinyin import is not cached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('pinyin-pro');
  vi.resetModules();
});

describe('loadPinyin', () => {
  it('tries again after a failed load instead of keeping the failure', async () => {
    vi.doMock('pinyin-pro', () => {
      throw new Error('offline');
    });
    // Imported after doMock, which is not hoisted, so the module's own import meets the failing
    // mock.
    const { loadPinyin } = await import('./languageTags');
    await expect(loadPinyin()).rejects.toThrow();
    vi.doUnmock('pinyin-pro');
    const toPinyin = await loadPinyin();
    expect(toPinyin('中文', { pattern: 'first', toneType: 'none' })).toBe('z w');
  });
});
