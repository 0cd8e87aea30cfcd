/*
 * Exercises the native bridge in both directions against a FakeHost that stands at the other end
 * of the channel. Each test gets a new host, a platform holding only its messenger, and a log
 * writer that collects records, after which the bridge installs its handler. Calls to the host are
 * checked by their result, by what the host received and by the log; calls from the host by the
 * reply, the navigator pops and the listeners reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostError } from '../platform/codec';
import { setPlatform } from '../platform/registry';
import { FakeHost } from '../platform/testing/FakeHost';
import type { Platform } from '../platform/types';
import { setNavigatorHandle } from '../ui/navigatorHandle';
import { type LogRecord, LogUtils } from '../util/LogUtils';
import { resetSingletons } from '../platform/singleton';
import { AppSettingsManager } from './AppSettingsManager';
import { NativeBridge, type NativeMethodListener } from './NativeBridge';

let fake: FakeHost;
let logs: LogRecord[];

beforeEach(() => {
  fake = new FakeHost();
  // The bridge takes only the messenger from the platform, so a partial object is enough; it must
  // be in place before init builds the bridge.
  setPlatform({ messenger: fake.app } as unknown as Platform);
  logs = [];
  LogUtils.setWriter({ write: (r) => logs.push(r) });
  NativeBridge.init();
});

afterEach(() => {
  LogUtils.setWriter(null);
});

const lines = () => logs.map((r) => `${r.level} ${r.message}`);
/**
 * A zero timeout runs after the pending promise callbacks, which gives a call nobody awaits time
 * to reach the host.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NativeBridge.callNativeMethod', () => {
  it('sends the method with its map and returns a copy of the reply map', async () => {
    fake.reply('originalDeviceId', { deviceId: 'dev-1', nested: { a: [1] } });
    const reply = await NativeBridge.callNativeMethod('originalDeviceId');
    expect(reply).toEqual({ deviceId: 'dev-1', nested: { a: [1] } });
    // The omitted argument defaults to an empty object, which the host receives as an empty Map
    // once decoded; args is its plain-object view.
    expect(fake.calls).toEqual([{ method: 'originalDeviceId', args: {}, rawArgs: new Map() }]);
    expect(lines()).toEqual([
      'info NativeBridge: send to native. method = originalDeviceId, arguments = {}',
      'info NativeBridge: send to native. response result = {deviceId: dev-1, nested: {a: [1]}}',
    ]);
  });

  it('passes the argument map through', async () => {
    fake.reply('initSDK', {});
    await NativeBridge.callNativeMethod('initSDK', { isSandbox: false });
    expect(fake.callsOf('initSDK')).toEqual([{ isSandbox: false }]);
    expect(lines()[0]).toBe(
      'info NativeBridge: send to native. method = initSDK, arguments = {isSandbox: false}',
    );
  });

  it.each<[string, unknown, string]>([
    ['null', null, 'Null'],
    ['a text', 'Market', 'String'],
    ['a list', ['a'], 'List<Object?>'],
    ['an integer', 3, 'int'],
    ['a float', 1.5, 'double'],
    ['a boolean', true, 'bool'],
    ['bytes', new Uint8Array([1]), 'Uint8List'],
  ])('a reply that is %s becomes the result-type error map', async (_n, reply, typeName) => {
    // A non-map reply is a completed call, not a failure, so it gives an error map instead of
    // undefined.
    fake.reply('getApkChannel', reply);
    const result = await NativeBridge.callNativeMethod('getApkChannel', {});
    expect(result).toEqual({ error: `方法 getApkChannel 结果类型错误. ${typeName}` });
    expect(result?.channel).toBeUndefined();
  });

  it('the host answering getApkChannel with nothing gives the error map naming the method and Null', async () => {
    fake.reply('getApkChannel', null);
    expect(await NativeBridge.callNativeMethod('getApkChannel', {})).toEqual({
      error: '方法 getApkChannel 结果类型错误. Null',
    });
  });

  it('no host handler for the method: logs at error level and returns undefined', async () => {
    const result = await NativeBridge.callNativeMethod('webOfflineVersion', {});
    expect(result).toBeUndefined();
    const last = logs.at(-1)!;
    expect(last.level).toBe('error');
    expect(last.message).toMatch(
      /^NativeBridge: send to native\. response error = MissingPluginError/,
    );
  });

  it('no handler for the channel at all: undefined', async () => {
    fake.channel.setMethodCallHandler(null);
    expect(await NativeBridge.callNativeMethod('brandInfo', {})).toBeUndefined();
  });

  it('a host error: logs it at error level and returns undefined', async () => {
    // The host's throw crosses the channel as a HostError, is caught inside callNativeMethod and
    // turns into a log record plus undefined.
    fake.on('brandInfo', () => {
      throw new HostError('E', 'no brand', null);
    });
    expect(await NativeBridge.callNativeMethod('brandInfo')).toBeUndefined();
    expect(lines().at(-1)).toBe(
      'error NativeBridge: send to native. response error = HostError(E, no brand, null, null)',
    );
  });

  it('a host error map comes back unchanged', async () => {
    fake.reply('brandInfo', { error: 'host says no' });
    // An error map from the host takes the same path as any other map, so callers see one shape
    // whether the host or the bridge made it.
    expect(await NativeBridge.callNativeMethod('brandInfo')).toEqual({ error: 'host says no' });
  });

  it('a reply map with non-text keys is a failure, not a throw', async () => {
    // The key 1 cannot become a text key, so the conversion throws; it runs inside the try block
    // and ends as undefined.
    fake.reply('brandInfo', new Map([[1, 'x']]));
    expect(await NativeBridge.callNativeMethod('brandInfo')).toBeUndefined();
  });

  it('an argument that cannot be encoded is a failure, not a throw', async () => {
    // The Date fails in invokeMethod after the send record was written, which is why the error is
    // the last record.
    expect(await NativeBridge.callNativeMethod('x', { when: new Date() })).toBeUndefined();
    expect(logs.at(-1)?.level).toBe('error');
  });

  it('"encryptString" never logs the plain text nor the response', async () => {
    // The reply repeats the keyword, so a leak from either the arguments or the response would
    // show in the log.
    fake.on('encryptString', (args) => ({
      keyword: `enc(${(args as { keyword: string }).keyword})`,
    }));
    const reply = await NativeBridge.callNativeMethod('encryptString', {
      keyword: 'ID 110101199001011234',
    });
    expect(reply).toEqual({ keyword: 'enc(ID 110101199001011234)' });
    expect(lines()).toEqual([
      'info NativeBridge: send to native. method = encryptString',
      'info NativeBridge: send to native. response method = encryptString',
    ]);
    // Searches the whole records, not just level and message, so the text cannot hide in another
    // field.
    expect(JSON.stringify(logs)).not.toContain('110101199001011234');
  });

  it('several calls may be outstanding; each completes on its own', async () => {
    let release!: () => void;
    // release is assigned only when the host runs this handler, which has happened by the time the
    // brandInfo call below completes.
    fake.on('shareLogFile', () => new Promise((r) => (release = () => r({ done: true }))));
    fake.reply('brandInfo', { brand: 'X' });
    const slow = NativeBridge.callNativeMethod('shareLogFile', { filePath: '/a.zip' });
    await expect(NativeBridge.callNativeMethod('brandInfo')).resolves.toEqual({ brand: 'X' });
    release();
    await expect(slow).resolves.toEqual({ done: true });
  });

  it('without a platform it logs and returns undefined', async () => {
    // Discards the bridge built in beforeEach; the next call must then build a new one, which
    // fails for lack of a messenger and is caught in the static method.
    resetSingletons();
    setPlatform(null as unknown as Platform);
    expect(await NativeBridge.callNativeMethod('x')).toBeUndefined();
  });
});

describe('calls from the host', () => {
  function fakeNavigator() {
    const pops: string[] = [];
    // Read by hasCurrentState at call time, so a test can change it after the handle is installed.
    let hasState = true;
    setNavigatorHandle({
      hasCurrentState: () => hasState,
      popUntil: (name) => pops.push(name),
    });
    return { pops, setHasState: (v: boolean) => (hasState = v) };
  }

  it('"initial" with a route pops to "/" and replies route + " navigation completed"', async () => {
    const nav = fakeNavigator();
    const reply = await fake.callApp('initial', { route: '/web' });
    expect(reply).toEqual({ result: '/web navigation completed' });
    expect(nav.pops).toEqual(['/']);
    // The record shows a Map type because it is written before the arguments are converted to a
    // plain object.
    expect(lines()[0]).toBe(
      'info NativeBridge: Received native method: initial, arguments: {route: /web}, Arguments type: Map<Object?, Object?>',
    );
  });

  it('"initial" without a navigator state replies all the same', async () => {
    const nav = fakeNavigator();
    nav.setHasState(false);
    expect(await fake.callApp('initial', { route: '/x' })).toEqual({
      result: '/x navigation completed',
    });
    expect(nav.pops).toEqual([]);
    // Covers the second way to have nothing to pop: no handle at all, rather than a handle without
    // state.
    setNavigatorHandle(null);
    expect(await fake.callApp('initial', { route: '/y' })).toEqual({
      result: '/y navigation completed',
    });
  });

  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { route: null }],
    ['not a text', { route: 3 }],
  ])('"initial" with the route %s replies the missing-route error map', async (_n, args) => {
    const nav = fakeNavigator();
    expect(await fake.callApp('initial', args)).toEqual({
      error: 'route is missing in the arguments',
    });
    expect(nav.pops).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a list', ['/web'], 'List<Object?>'],
    ['a text', '/web', 'String'],
    ['null', null, 'Null'],
  ])(
    '"initial" with %s replies the argument-type error map and does nothing else',
    async (_n, args, typeName) => {
      const nav = fakeNavigator();
      // The map check precedes the look at the method name, so this error applies to other methods
      // too.
      expect(await fake.callApp('initial', args)).toEqual({
        error: `方法 initial 参数类型错误. ${typeName}`,
      });
      expect(nav.pops).toEqual([]);
    },
  );

  it('other methods go to the listeners and reply nothing', async () => {
    const seen: Array<[string, unknown]> = [];
    const listener: NativeMethodListener = { onNativeMethodCall: (m, a) => seen.push([m, a]) };
    const failing: NativeMethodListener = {
      onNativeMethodCall: () => {
        throw new Error('listener broke');
      },
    };
    // The failing listener is added first: its exception is caught for it alone, so the second one
    // still gets the call.
    NativeBridge.addNativeMethodListener(failing);
    NativeBridge.addNativeMethodListener(listener);
    expect(await fake.callApp('somethingElse', { a: { b: 1 } })).toBeNull();
    expect(seen).toEqual([['somethingElse', { a: { b: 1 } }]]);
    NativeBridge.removeNativeMethodListener(listener);
    expect(await fake.callApp('somethingElse', {})).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('other methods with no listener reply nothing', async () => {
    expect(await fake.callApp('ping', {})).toBeNull();
  });
});

describe('AppSettingsManager.goToAppSettings', () => {
  it('calls "openAppSettings" with an empty map without waiting', async () => {
    // Returns void, so there is no promise to await; the tick below lets the call arrive.
    AppSettingsManager.goToAppSettings();
    await tick();
    expect(fake.calls).toEqual([{ method: 'openAppSettings', args: {}, rawArgs: new Map() }]);
  });
});
