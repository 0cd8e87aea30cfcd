/*
 * Checks the id cache through its two public methods and the preference behind it. Each test
 * installs a platform with a stored value before it takes the cache, because the first call reads
 * that value.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { LogUtils } from '../util/LogUtils';
import { SpKeys } from '../util/SpUtils';
import { UserIdCache } from './UserIdCache';

describe('UserIdCache', () => {
  it('keeps each id once, in first-seen order, and stores them as a JSON list', async () => {
    const { preferences } = installTestPlatform({ preferences: { [SpKeys.userIds]: '["7"]' } });
    const cache = UserIdCache.instance();
    await cache.addUserId('42');
    await cache.addUserId('7');
    await cache.addUserId('42');
    await cache.addUserId(null);
    await cache.addUserId('');
    await cache.addUserId('9');
    // The stored 7 keeps its first place although it is added again after 42; the repeated 42,
    // null and the empty text leave no trace.
    expect(await cache.getUserIds()).toEqual(['7', '42', '9']);
    expect(preferences.values.get(SpKeys.userIds)).toBe('["7","42","9"]');
  });

  it('reads the stored list once even when callers arrive together', async () => {
    installTestPlatform({ preferences: { [SpKeys.userIds]: '["1"]' } });
    const cache = UserIdCache.instance();
    // Both calls wait for the same read, so neither saves a list that lacks the stored '1'.
    await Promise.all([cache.addUserId('2'), cache.addUserId('3')]);
    expect(await cache.getUserIds()).toEqual(['1', '2', '3']);
  });

  // The first value fails in `JSON.parse`, the second parses but fails the array check; both end
  // in the same removal and log line.
  it.each([
    ['not JSON', '[1,'],
    ['not a list', '{"a":1}'],
  ])('drops a stored value that is %s', async (_name, stored) => {
    const lines: string[] = [];
    LogUtils.setWriter({ write: (r) => void lines.push(r.message) });
    const { preferences } = installTestPlatform({ preferences: { [SpKeys.userIds]: stored } });
    expect(await UserIdCache.instance().getUserIds()).toEqual([]);
    expect(preferences.values.has(SpKeys.userIds)).toBe(false);
    expect(lines.some((l) => l.startsWith('UserIdCache: JSON 解析错误: '))).toBe(true);
  });

  it('turns stored numbers into texts', async () => {
    installTestPlatform({ preferences: { [SpKeys.userIds]: '[5, "6"]' } });
    expect(await UserIdCache.instance().getUserIds()).toEqual(['5', '6']);
  });
});
