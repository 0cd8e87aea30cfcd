/*
 * Runs start-up against a fake host whose replies are set beforehand, then checks which methods
 * the host received and in what order. Stored preferences choose the path: consent decides between
 * initSDK alone and the full initialisation, and in a test build a stored choice picks sandbox or
 * production. The flags and init results live in shared module objects, so the tests read them
 * after awaiting main. Cases that reach the monitor in a test build must also register a host
 * monitor first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppInitState } from './app/AppInit';
import { BuildFlags } from './config/buildFlags';
import { AppState } from './foundation/appState';
import { Network } from './foundation/Network';
import { main } from './main';
import { HostUrl } from './foundation/HostUrl';
import { MONITOR_API_NAME } from './monitor/MonitorApi';
import { MonitorApiCodec } from './monitor/MonitorApiCodec';
import { monitorCollectTask } from './monitor/MonitorCollectTask';
import { MonitorPlugin } from './monitor/MonitorPlugin';
import { PerformanceItem } from './monitor/PerformanceItem';
import { registerHostApi } from './platform/channels/HostApi';
import type { FakeHost } from './platform/testing/FakeHost';
import { installTestPlatform } from './platform/testing/testPlatform';
import { appLifecycle } from './ui/appLifecycle';

/**
 * Prepares the platform with the given preferences and a reply for each host step of a full start.
 * It must run before main, which reads the preferences and calls the host at once. The defaults
 * mean no stored consent and the channel "huawei".
 */
function answeringHost(
  preferences: Record<string, boolean> = {},
  channelReply: Record<string, unknown> = { channel: 'huawei' },
) {
  const test = installTestPlatform({ preferences });
  test.host
    .reply('initSDK', {})
    .reply('url_general_params', { app_version: '1.0.0', device_id: 'd1' })
    .reply('initSpecialSDK', {})
    .reply('originalDeviceId', { deviceId: 'device-42' })
    .reply('getApkChannel', channelReply);
  return test;
}

describe('main', () => {
  // With no stored consent main skips AppInit and calls runApp itself, so initSDK is the one host
  // call. It carries isSandbox false because a build that is not a test build uses the production
  // hosts.
  it('without consent calls only initSDK and starts the root app', async () => {
    const { host } = answeringHost();
    const runApp = vi.fn();
    await main({ runApp });
    expect(host.methods()).toEqual(['initSDK']);
    expect(host.callsOf('initSDK')).toEqual([{ isSandbox: false }]);
    expect(runApp).toHaveBeenCalledOnce();
    expect(AppState.agreedPrivacy).toBe(false);
  });

  it('with consent runs the full initialisation in order before starting the app', async () => {
    const { host, crashReporter, trackCalls } = answeringHost({ keyAgreedPrivacy: true });
    // Asserting inside the callback captures the host calls at the moment the app starts; a check
    // after main could not tell a step made before runApp from one made later.
    const runApp = vi.fn(() => {
      // The app starts inside the crash reporter, after every host step.
      expect(host.methods()).toEqual([
        'initSDK',
        'url_general_params',
        'initSpecialSDK',
        'originalDeviceId',
        'getApkChannel',
      ]);
    });
    await main({ runApp });
    expect(runApp).toHaveBeenCalledOnce();
    // Only the length of the id, 18 characters, is pinned, not its value.
    expect(host.callsOf('initSpecialSDK')).toEqual([
      { wechatAppId: expect.stringMatching(/^.{18}$/) },
    ]);
    expect(AppInitState).toMatchObject({
      deviceId: 'device-42',
      channel: 'huawei',
      packageName: 'com.zelqo.app',
    });
    // These values come from the host's url_general_params reply, so they show that the reply
    // reached the network layer's common parameters.
    expect(Network.instance().commonQueryParameters).toMatchObject({
      app_version: '1.0.0',
      device_id: 'd1',
    });
    expect(crashReporter.scope.tags.app_version).toBe('1.0.0');
    // Polled, because the tracking calls need not have arrived by the time main resolves.
    await vi.waitFor(() =>
      expect(trackCalls.map((c) => c.method)).toEqual(['initTrack', 'pageView']),
    );
    // The device id and channel are the ones the host replied with, so tracking has to be
    // initialised after both of those steps.
    expect(trackCalls[0]?.args).toEqual([
      false,
      expect.any(String),
      'device-42',
      '',
      'Zelqo_AD_FREE',
      'com.zelqo.app',
      'huawei',
    ]);
    expect(trackCalls[1]?.args[0]).toBe('AppStart');
  });

  // An empty string, a missing field and a number all lead to the same fallback, so the reply is
  // checked for type as well as for content.
  it.each([
    ['an empty channel', { channel: '' }],
    ['no channel', {}],
    ['a channel of another kind', { channel: 7 }],
  ])('uses "Market" for %s', async (_, reply) => {
    answeringHost({ keyAgreedPrivacy: true }, reply);
    await main({ runApp: () => {} });
    expect(AppInitState.channel).toBe('Market');
  });

  // Removes one handler and makes another reply null: start-up still reaches runApp, with an empty
  // device id and the fallback channel in place of the answers.
  it('keeps going when the host has no handler for a step', async () => {
    const { host } = answeringHost({ keyAgreedPrivacy: true });
    host.off('originalDeviceId').reply('getApkChannel', null);
    const runApp = vi.fn();
    await main({ runApp });
    expect(runApp).toHaveBeenCalledOnce();
    expect(AppInitState.deviceId).toBe('');
    expect(AppInitState.channel).toBe('Market');
  });
});

/** A host monitor that records which of its methods were called. */
function serveMonitor(host: FakeHost, calls: string[] = []) {
  // Builds a handler that records its method name on each call and then returns the fixed value;
  // the recording happens when the host is called, not when the handler is registered.
  const answer = (method: string, value: unknown) => () => {
    calls.push(method);
    return value;
  };
  registerHostApi(host.host, MonitorApiCodec.shared, MONITOR_API_NAME, {
    getAndroidProcessName: answer('getAndroidProcessName', 'com.zelqo.app:renderer'),
    getPlatformInfo: answer('getPlatformInfo', 'web'),
    startNativeMonitorTrace: answer('startNativeMonitorTrace', null),
    getPerformanceData: answer('getPerformanceData', new PerformanceItem(1, 2, 3, 4, '', 5, 6)),
  });
  // This is the live array the handlers push to, so a caller can hold it before start-up and read
  // it afterwards.
  return calls;
}

describe('main in a test build', () => {
  // Columns are the title, whether it is a test build, the stored preferences and the expected
  // useReleaseHost. With nothing stored a test build gets false, hence sandbox; a production build
  // never reads the choice, so a stored false still gives true.
  it.each<[string, boolean, Record<string, boolean>, boolean]>([
    ['a test build with no stored choice starts on sandbox hosts', true, {}, false],
    ['a test build keeps the stored sandbox choice', true, { keyUseReleaseHost: false }, false],
    ['a test build keeps the stored production choice', true, { keyUseReleaseHost: true }, true],
    ['the production build ignores a stored choice', false, { keyUseReleaseHost: false }, true],
  ])('%s', async (_, testBuild, preferences, release) => {
    const { host } = answeringHost(preferences);
    const sandbox = vi.spyOn(HostUrl, 'switchToSandbox');
    const production = vi.spyOn(HostUrl, 'switchToProduction');
    await main({ runApp: () => {}, testBuild });
    expect(BuildFlags).toEqual({ isTestBuild: testBuild, useReleaseHost: release });
    expect(host.callsOf('initSDK')).toEqual([{ isSandbox: !release }]);
    // Exactly one of the two switches runs, once: release gives [0, 1], sandbox gives [1, 0].
    expect([sandbox.mock.calls.length, production.mock.calls.length]).toEqual(
      release ? [0, 1] : [1, 0],
    );
    // The spies sit on the shared HostUrl, so without restoring them the call counts would carry
    // over into the next row.
    vi.restoreAllMocks();
  });
});

describe('AppInit in a test build', () => {
  it('passes the stored web-view debugging switch to the host', async () => {
    const { host } = answeringHost({ keyAgreedPrivacy: true, openWebViewDebug: true });
    serveMonitor(host);
    host.reply('openWebViewDebug', {});
    const { AppInit } = await import('./app/AppInit');
    // AppInit is called directly here, so the flag that main would otherwise set has to be set by
    // hand before init.
    BuildFlags.isTestBuild = true;
    await AppInit.init();
    await vi.waitFor(() =>
      expect(host.callsOf('openWebViewDebug')).toEqual([{ openWebViewDebug: true }]),
    );
  });

  // The first two monitor calls are made either way; the stored switch decides only whether the
  // trace starts and the collect task runs.
  it.each([
    [true, ['getAndroidProcessName', 'getPlatformInfo', 'startNativeMonitorTrace']],
    [false, ['getAndroidProcessName', 'getPlatformInfo']],
  ])('with "openMonitor" %s prepares the monitor and samples only when on', async (on, seen) => {
    const { host } = answeringHost({ keyAgreedPrivacy: true, openMonitor: on });
    const calls = serveMonitor(host);
    const runApp = vi.fn();
    await main({ runApp, testBuild: true });
    expect(runApp).toHaveBeenCalledOnce();
    expect(calls).toEqual(seen);
    expect(monitorCollectTask().running).toBe(on);
    // In the "on" case the collect task is still running at this point, so the monitor is disposed
    // of before the next test.
    MonitorPlugin.dispose();
  });

  it('stops sampling when the app is closed', async () => {
    const { host } = answeringHost({ keyAgreedPrivacy: true, openMonitor: true });
    serveMonitor(host);
    await main({ runApp: vi.fn(), testBuild: true });
    expect(monitorCollectTask().running).toBe(true);
    // The next line checks without awaiting anything, so sampling has to stop synchronously within
    // the lifecycle change.
    appLifecycle().set('detached');
    expect(monitorCollectTask().running).toBe(false);
  });

  // Unlike a missing device id handler, a missing monitor is not tolerated in a test build: the
  // channel error passes through AppInit and main to the caller, and the app is not started.
  it('fails start-up when the host has no monitor', async () => {
    answeringHost({ keyAgreedPrivacy: true });
    const runApp = vi.fn();
    await expect(main({ runApp, testBuild: true })).rejects.toMatchObject({
      code: 'channel-error',
    });
    expect(runApp).not.toHaveBeenCalled();
  });
});
