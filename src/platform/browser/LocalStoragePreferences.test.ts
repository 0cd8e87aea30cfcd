// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './LocalStoragePreferences';

describe('LocalStoragePreferences', () => {
  // Every store here falls back to the global localStorage, so entries left by one test would be
  // visible to the next.
  beforeEach(() => localStorage.clear());

  it('keeps the kind of each value', async () => {
    const store = new LocalStoragePreferences();
    await store.set('n', 42);
    await store.set('s', '42');
    await store.set('b', false);
    expect([await store.get('n'), await store.get('s'), await store.get('b')]).toEqual([
      42,
      '42',
      false,
    ]);
  });

  // Each entry fails at another point of decoding: the first throws in JSON.parse, the second
  // pairs the number kind with a text value, and the third has no kind.
  it.each(['not json', '{"t":"i","v":"7"}', '{"v":1}'])(
    'reads the foreign entry %s as absent',
    async (raw) => {
      localStorage.setItem('zelqo.pref.k', raw);
      expect(await new LocalStoragePreferences().get('k')).toBeUndefined();
    },
  );

  it('clear removes only its own entries', async () => {
    const store = new LocalStoragePreferences();
    await store.set('a', 1);
    // This key lacks the store's prefix, so clear must pass over it.
    localStorage.setItem('other', 'x');
    await store.clear();
    expect(await store.get('a')).toBeUndefined();
    expect(localStorage.getItem('other')).toBe('x');
  });
});
