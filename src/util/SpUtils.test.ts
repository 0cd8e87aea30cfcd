/*
 * Exercises the typed preference helpers on a test platform installed anew in each test. The
 * common rule is that a read does not fail: a missing key, a value of another type or a broken
 * store all give the absent value, which is false for booleans, 0 for numbers and undefined for
 * texts. Writes report failure through their boolean result.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { SpKeys, SpUtils } from './SpUtils';

/**
 * Grouped by value type, because the fresh-install test expects a different absent value for each
 * group; the two number keys are checked there one by one.
 */
const BOOL_KEYS = [
  'agreedPrivacy',
  'deniedCameraPermission',
  'useReleaseHost',
  'openMonitor',
  'openWebViewDebug',
] as const;
const TEXT_KEYS = [
  'userInfo',
  'userIds',
  'accountInfo',
  'lastAIScanDate',
  'lastShowScoreDialogDate',
  'proxyAddress',
  'translateLanguageCode',
  'translateLanguageNativeName',
  'translateLanguageOriginName',
] as const;

describe('SpUtils', () => {
  it('reads the absent defaults on a fresh install', async () => {
    installTestPlatform();
    for (const k of BOOL_KEYS) expect(await SpUtils.getBool(SpKeys[k])).toBe(false);
    for (const k of TEXT_KEYS) expect(await SpUtils.getString(SpKeys[k])).toBeUndefined();
    expect(await SpUtils.getInt(SpKeys.signInType)).toBe(0);
    expect(await SpUtils.getInt(SpKeys.showScoreDialogCount)).toBe(0);
  });

  // Each row writes 'k' as one type and reads it as another. No conversion may happen: the text
  // '3' reads as 0, not 3, and the number 1 reads as false, not true.
  it.each([
    ['a text read as a number', () => SpUtils.putString('k', '3'), () => SpUtils.getInt('k'), 0],
    ['a number read as a boolean', () => SpUtils.putInt('k', 1), () => SpUtils.getBool('k'), false],
    [
      'a boolean read as a text',
      () => SpUtils.putBool('k', true),
      () => SpUtils.getString('k'),
      undefined,
    ],
  ])('%s reads as absent', async (_, write, read, absent) => {
    installTestPlatform();
    await write();
    expect(await read()).toBe(absent);
  });

  it('round-trips each kind and reads a removed number as 0', async () => {
    installTestPlatform();
    await SpUtils.putInt(SpKeys.showScoreDialogCount, 2);
    await SpUtils.putString(SpKeys.lastAIScanDate, '2025-3-7');
    await SpUtils.putBool(SpKeys.agreedPrivacy, true);
    expect(await SpUtils.getInt(SpKeys.showScoreDialogCount)).toBe(2);
    expect(await SpUtils.getString(SpKeys.lastAIScanDate)).toBe('2025-3-7');
    expect(await SpUtils.getBool(SpKeys.agreedPrivacy)).toBe(true);
    await SpUtils.remove(SpKeys.showScoreDialogCount);
    expect(await SpUtils.getInt(SpKeys.showScoreDialogCount)).toBe(0);
  });

  it('clearAll forgets consent', async () => {
    // Seeds non-default values, so the false and 0 read afterwards can only come from clearing.
    installTestPlatform({ preferences: { keyAgreedPrivacy: true, keySignInType: 3 } });
    await SpUtils.clearAll();
    await new Promise((r) => setTimeout(r, 0));
    expect(await SpUtils.getBool(SpKeys.agreedPrivacy)).toBe(false);
    expect(await SpUtils.getInt(SpKeys.signInType)).toBe(0);
  });

  it('a store that fails reads as absent and refuses writes', async () => {
    const { preferences } = installTestPlatform();
    // Both methods now reject, yet getBool must resolve to false and putBool must resolve to false
    // instead of passing the error on to the caller.
    preferences.get = () => Promise.reject(new Error('disk'));
    preferences.set = () => Promise.reject(new Error('disk'));
    expect(await SpUtils.getBool(SpKeys.agreedPrivacy)).toBe(false);
    expect(await SpUtils.putBool(SpKeys.agreedPrivacy, true)).toBe(false);
  });
});
