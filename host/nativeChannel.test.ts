// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { NativeBridge } from '../src/channel/NativeBridge';
import { createMessengerPair } from '../src/platform/messenger/InPageMessenger';
import { setPlatform } from '../src/platform/registry';
import { MemoryFileSystem } from '../src/platform/testing/MemoryFileSystem';
import type { Platform } from '../src/platform/types';
import { showClosedScreen } from './exitScreen';
import { NativeChannelHost } from './nativeChannel';

/**
 * Connects a new host to the app's bridge. setPlatform runs before init(), so the new pair's app
 * end is already in the registry when the bridge initialises. Messenger pair, file system and
 * mocks are new on each call, but localStorage is the environment's own and carries over from one
 * setup() to the next.
 */
function setup() {
  const pair = createMessengerPair();
  const fileSystem = new MemoryFileSystem();
  const exit = vi.fn();
  const download = vi.fn();
  const showHint = vi.fn();
  const host = new NativeChannelHost({
    messenger: pair.host,
    fileSystem,
    storage: localStorage,
    exit,
    download,
    showHint,
    brand: () => 'Chromium',
  });
  setPlatform({ messenger: pair.app } as Platform);
  const bridge = NativeBridge.instance();
  bridge.init();
  return { host, bridge, fileSystem, exit, download, showHint };
}

describe('browser host shell, native channel', () => {
  it('keeps one device id across shells', async () => {
    // Starts without a stored id, so the first shell has to create one and the second has to find
    // it.
    localStorage.clear();
    const first = await setup().bridge.callNativeMethod('originalDeviceId');
    const second = await setup().bridge.callNativeMethod('originalDeviceId');
    // A UUID has 36 characters; without its 4 hyphens, 32 hex digits remain.
    expect(first?.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(second?.deviceId).toBe(first?.deviceId);
  });

  it('answers general params, channel, brand and the offline package', async () => {
    const { bridge, host } = setup();
    const general = await bridge.callNativeMethod('url_general_params');
    // Checks a subset of the keys, since the reply also carries others such as lang and screen.
    expect(Object.keys(general ?? {})).toEqual(
      expect.arrayContaining(['device_id', 'app_version', 'platform']),
    );
    expect(await bridge.callNativeMethod('getApkChannel')).toEqual({ channel: 'web' });
    expect(await bridge.callNativeMethod('brandInfo')).toEqual({ brand: 'Chromium' });
    const offline = await bridge.callNativeMethod('webOfflineVersion');
    // The key is the configured package name, so the test counts keys instead of naming one.
    expect(Object.keys(offline ?? {})).toHaveLength(1);
    // The host records calls in order of arrival, before it looks up their handlers.
    expect(host.calls.map((c) => c.method)).toEqual([
      'url_general_params',
      'getApkChannel',
      'brandInfo',
      'webOfflineVersion',
    ]);
  });

  it('ends the app after replying to exitApp', async () => {
    const { bridge, exit } = setup();
    expect(await bridge.callNativeMethod('exitApp')).toEqual({});
    // The handler puts exit on a zero timeout so that its reply goes out first; the mock may
    // therefore still be uncalled when the reply arrives, and the test has to wait for it.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledOnce());
  });

  it('downloads the shared log archive and refuses a missing one', async () => {
    const { bridge, fileSystem, download } = setup();
    await fileSystem.mkdir('/support');
    // Two bytes are enough: the handler passes the content on without parsing it.
    await fileSystem.writeFile('/support/logs.zip', new Uint8Array([80, 75]));
    expect(
      await bridge.callNativeMethod('shareLogFile', { filePath: '/support/logs.zip' }),
    ).toEqual({ shared: true });
    expect(download).toHaveBeenCalledWith('logs.zip', new Uint8Array([80, 75]));
    // A missing archive is an ordinary reply with an error text, not a rejected call.
    expect(await bridge.callNativeMethod('shareLogFile', { filePath: '/nope.zip' })).toEqual({
      error: 'no log archive at /nope.zip',
    });
  });

  it('shows a hint for the app settings, which a browser cannot open', async () => {
    const { bridge, showHint } = setup();
    await bridge.callNativeMethod('openAppSettings');
    expect(showHint).toHaveBeenCalledOnce();
  });

  it('reports methods it does not know as not implemented', async () => {
    const { bridge } = setup();
    // The host throws MissingPluginError for an unregistered name; at the bridge this shows as
    // undefined, not as a rejection.
    expect(await bridge.callNativeMethod('noSuchMethod')).toBeUndefined();
  });

  it('can call "initial" into the app', async () => {
    const { host } = setup();
    // Runs in the other direction: the host calls, and the reply text comes from the app's end
    // that setup() connected.
    expect(await host.callApp('initial', { route: '/home' })).toEqual({
      result: '/home navigation completed',
    });
  });
});

describe('closed screen', () => {
  it('replaces the app with a notice', () => {
    document.body.innerHTML = '<div id="root"><button>app</button></div>';
    showClosedScreen();
    // The app's root element is removed from the document, not just covered, so its buttons are
    // gone as well.
    expect(document.getElementById('root')).toBeNull();
    const notice = document.getElementById('zelqo-closed');
    // In the app's language, with nothing in English.
    expect(notice?.textContent).toBe('Zelqo 已关闭重新打开页面即可再次使用');
    expect(notice?.lang).toBe('zh');
  });
});
