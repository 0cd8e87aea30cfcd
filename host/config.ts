/** Settings of the browser host shell (the stand-in for the native shell). */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const HostShellSettings = {
  channel: env.VITE_ZELQO_APK_CHANNEL ?? 'web',
  appStoreUrl: env.VITE_ZELQO_APP_STORE_URL ?? '',
  offlinePackageName: env.VITE_ZELQO_OFFLINE_PACKAGE ?? 'zelqo-web',
  offlinePackageVersion: env.VITE_ZELQO_OFFLINE_VERSION ?? '1.0.0',
  /** Print analytics records to the console (test builds). */
  echoRecords: env.VITE_ZELQO_TEST_BUILD === '1',
};
