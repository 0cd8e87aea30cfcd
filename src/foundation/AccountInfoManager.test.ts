/*
 * Checks how the account manager merges two sources of the profile: text stored in the preferences
 * and a reply fetched from the back-end. setUp installs both as fakes, and tests then start the
 * manager and let its unawaited work settle. The outcomes compared are the current profile, the
 * stored text, the shared state provider and the events fired.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParentModeSwitchEvent } from '../model/event/events';
import { type FakeReply, installFakeTransport } from '../network/testing/fakeTransport';
import { getPlatform } from '../platform/registry';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { SpKeys } from '../util/SpUtils';
import { AccountInfoManager } from './AccountInfoManager';
import { HostUrl } from './HostUrl';
import { accountInfoStateProvider } from './stateProviders';
import { recordEvents, settle } from './testing/sessionFixtures';

function setUp(stored: string | undefined, reply: () => FakeReply | Promise<FakeReply>) {
  // An undefined text leaves the key absent, so restoring stops before it parses anything.
  const { preferences } = installTestPlatform({
    preferences: stored === undefined ? {} : { [SpKeys.accountInfo]: stored },
  });
  HostUrl.apiHost = 'https://api.example.com';
  installFakeTransport(reply);
  return { manager: AccountInfoManager.instance(), prefs: preferences.values };
}

describe('AccountInfoManager', () => {
  it('reads a stored profile without "user_mode_type" as student mode', async () => {
    // The failing fetch applies nothing, so what is seen below comes from the stored text alone.
    const { manager } = setUp('{"apple_uuid":"a-1"}', () => ({ status: 500 }));
    const events = recordEvents();
    manager.init();
    await settle();
    expect(manager.current?.userModeType).toBe(1);
    expect(manager.current?.appleUuid).toBe('a-1');
    expect(accountInfoStateProvider().value).toBe(manager.current);
    expect(events).toEqual([new ParentModeSwitchEvent(1)]);
  });

  it.each([
    ['the stored one is read first', 0],
    ['the stored one arrives late', 30],
  ])('lets the fetched profile win when %s', async (_when, readDelayMs) => {
    const { manager, prefs } = setUp('{"user_mode_type":1}', () => ({
      data: { ret: 0, data: { user_mode_type: 2, apple_uuid: null } },
    }));
    const store = getPlatform().preferences;
    // Bound before the spy replaces get; calling store.get inside the mock would call the mock
    // itself.
    const read = store.get.bind(store);
    // The stored value is read at once but delivered late.
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      const value = await read(key);
      if (readDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, readDelayMs));
      return value;
    });
    manager.init();
    await settle();
    // Gives the late read time to finish; restoring then sees that a fetch was applied and leaves
    // mode 2 in place.
    await new Promise((resolve) => setTimeout(resolve, readDelayMs));
    expect(manager.current?.userModeType).toBe(2);
    expect(JSON.parse(String(prefs.get(SpKeys.accountInfo)))).toEqual({
      user_mode_type: 2,
      apple_uuid: null,
    });
  });

  it('keeps the current profile when the fetch fails', async () => {
    const { manager, prefs } = setUp('{"user_mode_type":2}', () => ({
      data: { ret: 1001032, err: 'expired' },
    }));
    manager.init();
    await settle();
    expect(manager.current?.userModeType).toBe(2);
    expect(prefs.get(SpKeys.accountInfo)).toBe('{"user_mode_type":2}');
  });

  it('removes the stored profile when the back-end reports none', async () => {
    // A successful reply with null data differs from a failed one: it clears the profile and
    // deletes the key.
    const { manager, prefs } = setUp('{"user_mode_type":2}', () => ({
      data: { ret: 0, data: null },
    }));
    manager.init();
    await settle();
    expect(manager.current).toBeNull();
    expect(accountInfoStateProvider().value).toBeNull();
    expect(prefs.has(SpKeys.accountInfo)).toBe(false);
  });

  it('applies only the reply of the latest fetch', async () => {
    const answers: Array<(reply: FakeReply) => void> = [];
    const { manager } = setUp(undefined, () => new Promise((resolve) => answers.push(resolve)));
    const first = manager.fetchAccountInfo();
    const second = manager.fetchAccountInfo();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second request is answered first and sets mode 2. The first then arrives with number 1
    // while 2 fetches were started, so its mode 1 is dropped.
    answers[1]!({ data: { ret: 0, data: { user_mode_type: 2 } } });
    await second;
    answers[0]!({ data: { ret: 0, data: { user_mode_type: 1 } } });
    await first;
    expect(manager.current?.userModeType).toBe(2);
  });

  it('changes the mode of the current profile without announcing it', async () => {
    const { manager, prefs } = setUp('{"user_mode_type":1,"apple_uuid":"a-1"}', () => ({
      status: 500,
    }));
    manager.init();
    await settle();
    // Recording starts after the restore, whose own switch event would otherwise be in the list.
    const events = recordEvents();
    await manager.updateAccountInfoParams(2);
    await settle();
    expect(JSON.parse(String(prefs.get(SpKeys.accountInfo)))).toEqual({
      user_mode_type: 2,
      apple_uuid: 'a-1',
    });
    expect(events).toEqual([]);
  });
});
