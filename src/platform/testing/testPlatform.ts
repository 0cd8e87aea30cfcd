/*
 * Builds a platform from fakes, installs it in the registry and returns the same fakes, so a test
 * can prepare them and look at what the app did. The app talks through one end of the host's
 * messenger pair, while the method channel and the analytics API answer on the other. Later
 * changes of seams replace the installed object and leave the fakes in place.
 */
import { TRACK_HOST_API_NAME } from '../../track/TrackHostApi';
import { registerHostApi } from '../channels/HostApi';
import { createHostApiCodec } from '../codec';
import { AppCrashReporter } from '../crashReporter';
import { getPlatform, setPlatform } from '../registry';
import type { Platform, PreferenceValue } from '../types';
import { NodeImageCodec } from '../node/NodeImageCodec';
import { FakeHost } from './FakeHost';
import { FakeWebViewPlatform } from './FakeWebViewController';
import { MemoryFileSystem } from './MemoryFileSystem';
import { MemoryPreferences } from './MemoryPreferences';

export interface TrackCall {
  method: string;
  args: unknown[];
}

export interface TestPlatform {
  webViews: FakeWebViewPlatform;
  /** Analytics records the app sent, in order. */
  trackCalls: TrackCall[];
  platform: Platform;
  host: FakeHost;
  preferences: MemoryPreferences;
  fileSystem: MemoryFileSystem;
  vibrations: number[];
  crashReporter: AppCrashReporter;
}

/** A whole platform of in-memory fakes, installed as the current one. */
export function installTestPlatform(
  options: { preferences?: Record<string, PreferenceValue> } = {},
): TestPlatform {
  const host = new FakeHost();
  const preferences = new MemoryPreferences(options.preferences);
  const fileSystem = new MemoryFileSystem();
  // Gets the duration of each vibration; a call without one records 15.
  const vibrations: number[] = [];
  const crashReporter = new AppCrashReporter(null, () => {});
  const webViews = new FakeWebViewPlatform();
  // Permissions, album picker, app links and textures are left out: requireSeam throws for them
  // until replaceSeams puts one in, while getTextureRegistry gives null.
  const platform = {
    messenger: host.app,
    preferences,
    fileSystem,
    packageInfo: async () => ({
      appName: 'Zelqo',
      packageName: 'com.zelqo.app',
      version: '1.0.0',
      buildNumber: '1',
    }),
    deviceInfo: async () => ({
      brand: 'test',
      model: 'fake',
      systemName: 'Android',
      systemVersion: '14',
      manufacturer: 'maker',
      apiLevel: '34',
      languageCode: 'zh',
      countryCode: 'CN',
    }),
    vibration: { vibrate: (ms = 15) => void vibrations.push(ms) },
    crashReporter,
    imageCodec: new NodeImageCodec(),
    webViews,
  } satisfies Platform;
  const trackCalls: TrackCall[] = [];
  // Makes a handler that records its call under the given name and answers null; all four share
  // trackCalls, which keeps the order across methods.
  const keep = (method: string) => (args: unknown[]) => {
    trackCalls.push({ method, args });
    return null;
  };
  // Registered on the host end, because a send from the app end looks up its handler there.
  registerHostApi(host.host, createHostApiCodec(), TRACK_HOST_API_NAME, {
    initTrack: keep('initTrack'),
    pageView: keep('pageView'),
    action: keep('action'),
    trace: keep('trace'),
  });
  setPlatform(platform);
  return {
    webViews,
    platform,
    host,
    preferences,
    fileSystem,
    vibrations,
    crashReporter,
    trackCalls,
  };
}

/**
 * Puts other fakes in some seams of the installed platform (undefined takes a
 * seam away), for a test that needs its own.
 */
export function replaceSeams(seams: Partial<Platform>): void {
  // Spreads into a new object, so the platform returned by installTestPlatform keeps its old
  // seams. A key given as undefined still overwrites: { webViews: undefined } makes requireSeam
  // throw for it.
  setPlatform({ ...getPlatform(), ...seams });
}
