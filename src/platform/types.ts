import type { AlbumPicker } from './album';
import type { AppLinks } from './appLinks';
import type { ImageCodec } from './image/types';
import type { PermissionService } from './permissions';
import type { TextureRegistry } from './texture';
import type { WebViewPlatform } from './webview/types';
/**
 * The seams between the app and everything it does not own. Each has a
 * browser implementation (platform/browser), a Node one where tests need it
 * (platform/node) and an in-memory fake (platform/testing).
 */

/** Bytes in, bytes out, per named channel; the shell answers on the other side. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface BinaryMessenger {
  /** Resolves with the reply bytes, or null when nobody handles the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Registers (or with null removes) the receiver of calls from the other side. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Typed key-value store that outlives the process. */
export interface PreferencesStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}
export type PreferenceValue = string | number | boolean;

export interface FileStat {
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
  isDirectory: boolean;
}

/** Paths are absolute, '/'-separated texts. */
export interface FileSystem {
  /** The app's private support directory (persists). */
  supportDirectory(): Promise<string>;
  /** A directory the app may clear at any time. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  mkdir(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory. */
  list(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  appendFile(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
  /** Who made the device (Android's manufacturer); "unknown" or absent where the device does not tell. */
  manufacturer?: string;
  /** The system's API level as text, e.g. "34"; "unknown" or absent where the device does not tell. */
  apiLevel?: string;
  /** Language code of the device, e.g. "zh", "en". */
  languageCode: string;
  countryCode: string;
}

export interface Vibration {
  /** Short haptic tick; silently ignored where the device cannot vibrate. */
  vibrate(durationMs?: number): void;
}

export interface CrashScope {
  setTag(key: string, value: string): void;
  setUser(user: { id: string; username?: string } | null): void;
}

export interface CrashReporterOptions {
  /** Project key address; the reporter stays off while this is empty. */
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  enableAppHangTracking: boolean;
  enableTimeToFullDisplayTracing: boolean;
}

/** A step the app took before a crash, sent with the next report (the newest last). */
export interface CrashBreadcrumb {
  category: string;
  message: string;
  data?: Record<string, string | null>;
  time: string;
}

export interface CrashReporter {
  init(options: CrashReporterOptions, appRunner?: () => void | Promise<void>): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(error: unknown, context?: Record<string, unknown>): void;
  addBreadcrumb(crumb: Omit<CrashBreadcrumb, 'time'>): void;
  /** The breadcrumbs kept, oldest first. */
  readonly breadcrumbs: readonly CrashBreadcrumb[];
  /** Current scope, for inspection. */
  readonly scope: { tags: Record<string, string>; user: { id: string; username?: string } | null };
}

/**
 * Everything the app receives from whoever starts it, installed once (by the
 * entry, or by installTestPlatform()). A seam left out fails with a clear
 * "not available" error when the app reaches for it.
 */
export interface Platform {
  messenger: BinaryMessenger;
  preferences: PreferencesStore;
  fileSystem: FileSystem;
  packageInfo: () => Promise<PackageInfo>;
  deviceInfo: () => Promise<DeviceInfo>;
  vibration: Vibration;
  crashReporter: CrashReporter;
  /** Decoding, cropping and encoding pictures (a worker in the browser, jpeg-js in Node). */
  imageCodec?: ImageCodec;
  /** Web views for the app's web pages. */
  webViews?: WebViewPlatform;
  permissions?: PermissionService;
  albumPicker?: AlbumPicker;
  appLinks?: AppLinks;
  /** The host's live pictures; none where the host shows no textures. */
  textures?: TextureRegistry;
}
