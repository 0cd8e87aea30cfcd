/*
 * Runs the testers' view model without a page, against a fake platform whose preferences and host
 * replies each test can set. Preference writes, the pause and the exit call are logged into one
 * shared list, so a test can check their order and not just their end result. Setup has to install
 * the platform first and wrap its preferences afterwards. Work that the view model starts without
 * returning a promise is given time through settle() before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildFlags } from '../../config/buildFlags';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { DAY_MS, settle, storedUser } from '../../foundation/testing/sessionFixtures';
import { monitorCollectTask } from '../../monitor/MonitorCollectTask';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { toastController } from '../../ui/toast';
import { LogUtils } from '../../util/LogUtils';
import { _DebugFunctionViewModel } from './DebugFunctionViewModel';

let test: TestPlatform;
/** Preference writes, the sign-out, the pause and host calls, in the order they happen. */
let steps: string[];

/**
 * Wraps the current platform's preferences in place, so it must run after installTestPlatform. The
 * wrapped methods still do their work; they just log first.
 */
function record() {
  steps = [];
  const prefs = test.preferences;
  const wrap = <K extends 'set' | 'remove' | 'clear'>(name: K) => {
    // Bound because the original is later called as a plain function and would otherwise lose its
    // receiver.
    const original = prefs[name].bind(prefs) as (...a: unknown[]) => Promise<boolean>;
    (prefs as unknown as Record<K, unknown>)[name] = (...args: unknown[]) => {
      // Joins the arguments with '=': set with a key and false logs 'set keyUseReleaseHost=false',
      // while clear without arguments logs just 'clear'.
      steps.push(`${name}${args.length ? ` ${args.map(String).join('=')}` : ''}`);
      return original(...args);
    };
  };
  wrap('set');
  wrap('remove');
  wrap('clear');
  test.host.on('exitApp', () => {
    steps.push('exitApp');
    return {};
  });
}

/**
 * Replaces the pause with one that logs its length and resolves at once, so no test waits the real
 * 500 ms. Calling init here starts the loading that a page would otherwise trigger.
 */
function makeViewModel() {
  const vm = new _DebugFunctionViewModel({
    wait: async (ms) => {
      steps.push(`wait ${ms}`);
    },
  });
  vm.init(null);
  return vm;
}

const toast = () => toastController().current$.value?.text;

// Undoes the archiveLogPath spy, which would otherwise fail the log tests that follow.
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  test = installTestPlatform({
    preferences: {
      keyAgreedPrivacy: true,
      keyUserInfo: storedUser(30 * DAY_MS),
      keySignInType: 1,
      openMonitor: true,
    },
  });
  // The second entry is there to show that only the first one is taken.
  test.host
    .reply('originalDeviceId', { deviceId: 'device-42' })
    .reply('webOfflineVersion', { 'zelqo-web': '2.3.1', other: 'x' });
  BuildFlags.isTestBuild = true;
  // Comes last because it patches the preferences of the platform installed above.
  record();
});

describe('start', () => {
  it('reads the switches, the device id and the first offline package entry', async () => {
    const vm = makeViewModel();
    await settle();
    expect(vm.state.monitorOn).toBe(true);
    expect(vm.state.webViewDebugOn).toBe(false);
    expect(vm.state.deviceId).toBe('device-42');
    expect(vm.state.offlinePackage).toEqual(['zelqo-web', '2.3.1']);
  });

  // With both handlers removed there is no usable reply, and the fields fall back to empty
  // strings.
  it('leaves both parts empty when the host does not answer', async () => {
    test.host.off('originalDeviceId').off('webOfflineVersion');
    const vm = makeViewModel();
    await settle();
    expect(vm.state.deviceId).toBe('');
    expect(vm.state.offlinePackage).toEqual(['', '']);
  });
});

describe('proxy address', () => {
  // The parts are joined as typed, without validation, so two empty fields still store ':'.
  it.each([
    ['192.168.1.8', '8888', '192.168.1.8:8888'],
    ['', '', ':'],
    ['proxy.lan', '', 'proxy.lan:'],
  ])('saves "%s" and "%s" as "%s"', async (address, port, stored) => {
    const vm = makeViewModel();
    await vm.saveProxy(address, port);
    expect(test.preferences.values.get('proxyAddress')).toBe(stored);
    expect(toast()).toBe('保存成功');
  });

  it('clears the stored address', async () => {
    const vm = makeViewModel();
    await vm.saveProxy('10.0.0.1', '8080');
    await vm.clearProxy();
    expect(test.preferences.values.has('proxyAddress')).toBe(false);
    expect(toast()).toBe('清空成功');
  });
});

describe('environment', () => {
  // Loads the stored user first, so that signing out has a session to end, then drops the steps
  // logged during startup.
  beforeEach(async () => {
    await LoginInfoManager.instance().init();
    await settle();
    steps.length = 0;
  });

  it.each([true, false])(
    'choosing the current one (production %s) does nothing',
    async (release) => {
      // Set before the view model is made, since it reads the flag once, on construction.
      BuildFlags.useReleaseHost = release;
      const vm = makeViewModel();
      await settle();
      steps.length = 0;
      await vm.chooseEnvironment(release);
      await settle();
      expect(steps).toEqual([]);
      expect(test.preferences.values.get('keyAgreedPrivacy')).toBe(true);
      expect(LoginInfoManager.instance().current).not.toBeNull();
    },
  );

  // The order matters: the choice is written after the clearing, or it would be wiped with the
  // rest, and the app ends only after the pause that follows the write.
  it('clears everything, signs out, stores the choice, waits and then ends the app', async () => {
    BuildFlags.useReleaseHost = true;
    const vm = makeViewModel();
    await settle();
    steps.length = 0;
    await vm.chooseEnvironment(false);
    await settle();
    // The two removals come from the sign-out, which deletes its keys even though the clear has
    // already emptied the store.
    expect(steps).toEqual([
      'clear',
      'remove keyUserInfo',
      'remove keySignInType',
      'set keyUseReleaseHost=false',
      'wait 500',
      'exitApp',
    ]);
    expect(vm.state.environment).toBe(false);
    expect(LoginInfoManager.instance().current).toBeNull();
    // The new choice is the only preference left.
    expect([...test.preferences.values.entries()]).toEqual([['keyUseReleaseHost', false]]);
  });

  it('ignores a second choice while the first switch runs', async () => {
    BuildFlags.useReleaseHost = true;
    const vm = makeViewModel();
    await settle();
    // Not awaited on purpose. The switching flag is set before the first await inside, so the
    // second call already finds it and returns without doing anything.
    const first = vm.chooseEnvironment(false);
    await vm.chooseEnvironment(true);
    await first;
    await settle();
    expect(steps.filter((s) => s === 'exitApp')).toHaveLength(1);
    expect(test.preferences.values.get('keyUseReleaseHost')).toBe(false);
  });
});

describe('switches', () => {
  it('stores the monitor switch and starts or stops sampling', async () => {
    const vm = makeViewModel();
    await settle();
    vm.setMonitor(true);
    // Sampling starts and stops within the call itself, so it can be checked before settling; only
    // the preference writes are left to finish.
    expect(monitorCollectTask().running).toBe(true);
    vm.setMonitor(false);
    expect(monitorCollectTask().running).toBe(false);
    await settle();
    expect(steps).toEqual(['set openMonitor=true', 'set openMonitor=false']);
  });

  it('stores the web-view debugging switch', async () => {
    const vm = makeViewModel();
    // Flipped before the stored values have loaded. The store has no value for this switch, so the
    // load would turn it off again if the view model did not remember that it was touched.
    vm.setWebViewDebug(true);
    await settle();
    expect(vm.state.webViewDebugOn).toBe(true);
    expect(test.preferences.values.get('openWebViewDebug')).toBe(true);
  });
});

describe('log sharing', () => {
  // Writes a record so that there is a log to pack.
  beforeEach(async () => {
    await LogUtils.init(true);
    LogUtils.i('test', 'a record to share');
  });

  it('hands the archive path to the host', async () => {
    // An empty map counts as success: only a missing reply or a string under error is treated as
    // failure.
    test.host.reply('shareLogFile', {});
    const vm = makeViewModel();
    await vm.shareLog();
    expect(test.host.callsOf('shareLogFile')).toEqual([
      { filePath: expect.stringMatching(/\/logs\.zip$/) },
    ]);
    // The path handed over must point to an archive that really exists in the fake file system.
    expect(
      await test.fileSystem.exists(
        (test.host.callsOf('shareLogFile')[0] as { filePath: string }).filePath,
      ),
    ).toBe(true);
    expect(toast()).toBeUndefined();
    expect(vm.state.sharing).toBe(false);
  });

  // Each row holds a case name, a step that sets up the failure and the full toast expected. The
  // first step does nothing because no shareLogFile handler is registered by default.
  it.each<[string, () => void, string]>([
    ['the host has no handler', () => {}, '日志分享失败: 宿主未响应 shareLogFile'],
    [
      'the host replies with an error map',
      () => test.host.reply('shareLogFile', { error: '没有可用的分享方式' }),
      '日志分享失败: 没有可用的分享方式',
    ],
    [
      'the archive cannot be made',
      () => vi.spyOn(LogUtils, 'archiveLogPath').mockRejectedValue(new Error('disk full')),
      '日志分享失败: disk full',
    ],
  ])('shows a toast when %s', async (_name, arrange, text) => {
    arrange();
    const vm = makeViewModel();
    await vm.shareLog();
    expect(toast()).toBe(text);
    // The flag is released on failure as well, so sharing can be tried again.
    expect(vm.state.sharing).toBe(false);
  });
});
