/*
 * Serves the app's native method channel in a browser. An incoming call has its arguments made
 * plain, is recorded, and is then dispatched by name through a map of handlers, whose result is
 * the reply. The constructor fills that map with defaults built from the injected deps or their
 * browser counterparts, and register() can add to it or replace entries later. The same channel
 * also carries calls from the host into the app.
 */
import { NATIVE_CHANNEL } from '../src/config/settings';
import { MethodChannel, MissingPluginError } from '../src/platform/channels/MethodChannel';
import { toPlain } from '../src/platform/codec';
import type { BinaryMessenger, FileSystem } from '../src/platform/types';
import { HostShellSettings } from './config';
import { showClosedScreen } from './exitScreen';
import { showHostHint } from './hint';

type Args = Record<string, unknown>;
/**
 * May return a value or a promise; the async channel handler that returns it settles both the same
 * way.
 */
export type HostMethod = (args: Args) => unknown | Promise<unknown>;

export interface HostCallRecord {
  method: string;
  args: Args;
}

export interface NativeChannelDeps {
  messenger: BinaryMessenger;
  /** The app's file system, for files the app hands over by path. */
  fileSystem: FileSystem;
  /**
   * Without storage the device id still stays the same for one host, but a new host makes a new
   * one.
   */
  storage?: Storage;
  /** Replaced in tests; the browser really unloads nothing, it shows the closed screen. */
  exit?: () => void;
  openUrl?: (url: string) => void;
  download?: (name: string, data: Uint8Array) => void;
  brand?: () => string;
  showHint?: (text: string) => void;
}

const DEVICE_ID_KEY = 'zelqo.host.deviceId';

/**
 * Returns the stored id, or creates and stores one: a random UUID without hyphens, 32 hex digits.
 * A stored empty string counts as no id. Without storage each call here makes a new id, so callers
 * keep the result.
 */
function persistentDeviceId(storage: Storage | undefined): string {
  const existing = storage?.getItem(DEVICE_ID_KEY);
  if (existing) return existing;
  const id = crypto.randomUUID().replaceAll('-', '');
  storage?.setItem(DEVICE_ID_KEY, id);
  return id;
}

function browserBrand(): string {
  const data = (navigator as Navigator & { userAgentData?: { brands?: { brand: string }[] } })
    .userAgentData;
  const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand;
  // With no usable brand entry the user agent is tested for Firefox, and whatever does not match
  // is reported as Chromium.
  return brand ?? (/Firefox/.test(navigator.userAgent) ? 'Firefox' : 'Chromium');
}

function downloadInBrowser(name: string, data: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>]));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  // click() just starts the download, so the object URL must outlive this function; the timeout
  // then releases the blob, which would otherwise stay referenced until the page goes away.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * The shell's side of "com.zelqo.channel": each host method does what a
 * browser can do in its place. Every call is kept in `calls` for tests.
 */
export class NativeChannelHost {
  /**
   * Includes calls to unknown methods, since recording comes before the lookup.
   */
  readonly calls: HostCallRecord[] = [];
  readonly methods = new Map<string, HostMethod>();
  readonly channel: MethodChannel;
  private appChannel: MethodChannel;
  private readonly deps: NativeChannelDeps;

  constructor(deps: NativeChannelDeps) {
    // Must be set before registerDefaults(), which reads its replacements from here.
    this.deps = deps;
    this.channel = new MethodChannel(NATIVE_CHANNEL, deps.messenger);
    this.appChannel = this.channel;
    this.registerDefaults();
    this.channel.setMethodCallHandler(async ({ method, args }) => {
      // A call without arguments gives an empty object, so handlers can read fields without a null
      // check.
      const plain = (toPlain(args) ?? {}) as Args;
      this.calls.push({ method, args: plain });
      // Looked up at call time, so a handler registered after construction serves the next call.
      const handler = this.methods.get(method);
      // Tells the app that the method is not implemented, as distinct from a handler that fails.
      if (!handler) throw new MissingPluginError(method);
      return handler(plain);
    });
  }

  /** Adds or replaces a host method (later modules add theirs, e.g. "encryptString"). */
  register(method: string, handler: HostMethod): void {
    this.methods.set(method, handler);
  }

  /** Calls into the app, as the native shell does with "initial". */
  callApp(method: string, args: unknown): Promise<unknown> {
    return this.appChannel.invokeMethod(method, args).then(toPlain);
  }

  private registerDefaults(): void {
    const { storage, fileSystem } = this.deps;
    const openUrl = this.deps.openUrl ?? ((url: string) => window.open(url, '_blank', 'noopener'));
    const exit = this.deps.exit ?? (() => showClosedScreen());
    const download = this.deps.download ?? downloadInBrowser;
    const brand = this.deps.brand ?? browserBrand;
    const showHint = this.deps.showHint ?? ((text: string) => void showHostHint(text));
    // Shared by the two handlers below that report the id: whichever runs first fills it, and both
    // then give the same value, even without storage.
    let deviceId: string | null = null;

    // An empty object is a plain success reply for steps that have nothing to do in a browser.
    // Without an entry the app would get "not implemented" instead.
    this.register('initSDK', () => ({}));
    this.register('initSpecialSDK', () => ({}));
    this.register('url_general_params', () => {
      deviceId ??= persistentDeviceId(storage);
      // The language tag is lowercased, so "zh-CN" is sent as "zh-cn". The version is the number
      // after "Android " in the user agent, or "web" when there is none.
      return {
        device_id: deviceId,
        platform: 'android',
        app_version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
        channel: HostShellSettings.channel,
        lang: (navigator.language || 'zh-CN').toLowerCase(),
        os_version: navigator.userAgent.match(/Android ([\d.]+)/)?.[1] ?? 'web',
        screen: `${screen.width}x${screen.height}`,
      };
    });
    this.register('originalDeviceId', () => {
      deviceId ??= persistentDeviceId(storage);
      return { deviceId };
    });
    this.register('getApkChannel', () => ({ channel: HostShellSettings.channel }));
    this.register('openWebViewDebug', () => ({}));
    this.register('exitApp', () => {
      // Reply first so the app's pending call settles, then close.
      setTimeout(exit, 0);
      return {};
    });
    this.register('moveToBackground', () => ({}));
    this.register('openAppSettings', () => {
      showHint('请在浏览器地址栏左侧的网站设置中允许 Zelqo 使用相机');
      return {};
    });
    this.register('openAppStore', () => {
      // With no store address configured nothing opens, and the app still gets its success reply.
      if (HostShellSettings.appStoreUrl) openUrl(HostShellSettings.appStoreUrl);
      return {};
    });
    this.register('shareLogFile', async (args) => {
      // A missing or non-string path becomes empty and ends in the error reply below.
      const path = typeof args.filePath === 'string' ? args.filePath : '';
      // An error the app can show: a quiet "not shared" reads as success there.
      if (!path || !(await fileSystem.exists(path))) return { error: `no log archive at ${path}` };
      // "/support/logs.zip" is saved as "logs.zip". A path ending in a slash has an empty last
      // part, which || also replaces with the default name.
      download(path.split('/').pop() || 'logs.zip', await fileSystem.readFile(path));
      return { shared: true };
    });
    this.register('webOfflineVersion', () => ({
      [HostShellSettings.offlinePackageName]: HostShellSettings.offlinePackageVersion,
    }));
    this.register('brandInfo', () => ({ brand: brand() }));
  }
}
