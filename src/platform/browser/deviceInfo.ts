/*
 * Answers package, device and vibration requests from build variables and the navigator object,
 * with fixed values where these tell nothing.
 */
import type { DeviceInfo, PackageInfo, Vibration } from '../types';

const env = import.meta.env as Record<string, string | undefined>;

export async function browserPackageInfo(): Promise<PackageInfo> {
  return {
    appName: 'Zelqo',
    packageName: env.VITE_ZELQO_PACKAGE_NAME ?? 'com.zelqo.app',
    version: env.VITE_APP_VERSION ?? '0.0.0',
    buildNumber: env.VITE_APP_BUILD ?? '1',
  };
}

export const UNKNOWN_DEVICE_DETAIL = 'unknown';

export async function browserDeviceInfo(): Promise<DeviceInfo> {
  const ua = navigator.userAgent;
  // "en-us" ends up as "en" and "US"; a bare "en" leaves the country empty.
  const [languageCode = 'zh', countryCode = ''] = (navigator.language || 'zh').split('-');
  // The captured group is the version: "Android 14;" gives "14", and without a match the system is
  // "Web" with an empty version.
  const android = /Android ([\d.]+)/.exec(ua);
  return {
    brand: /Chrome/.test(ua) ? 'chromium' : 'browser',
    model: navigator.platform || 'web',
    systemName: android ? 'Android' : 'Web',
    systemVersion: android?.[1] ?? '',
    // A browser tells neither who made the device nor the system's API level.
    manufacturer: UNKNOWN_DEVICE_DETAIL,
    apiLevel: UNKNOWN_DEVICE_DETAIL,
    languageCode: languageCode.toLowerCase(),
    countryCode: countryCode.toUpperCase(),
  };
}

export const browserVibration: Vibration = {
  vibrate(durationMs = 15) {
    // Where there is no navigator or no vibrate method, the call does nothing instead of throwing.
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(durationMs);
  },
};
