import { AppCrashReporter } from '../crashReporter';
import { setPlatform } from '../registry';
import type { Platform, PreferenceValue } from '../types';
import { FakeHost } from './FakeHost';
import { MemoryFileSystem } from './MemoryFileSystem';
import { MemoryPreferences } from './MemoryPreferences';

export interface TestPlatform {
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
  const vibrations: number[] = [];
  const crashReporter = new AppCrashReporter(null, () => {});
  const platform: Platform = {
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
      languageCode: 'zh',
      countryCode: 'CN',
    }),
    vibration: { vibrate: (ms = 15) => void vibrations.push(ms) },
    crashReporter,
  };
  setPlatform(platform);
  return { platform, host, preferences, fileSystem, vibrations, crashReporter };
}
