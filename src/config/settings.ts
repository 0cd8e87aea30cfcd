/**
 * Hosts, keys and identifiers of outside services. The production hosts
 * default to the origin the app is served from (the stand-in server), so a
 * plain build runs against it; a real deployment overrides them at build
 * time through VITE_ZELQO_* variables.
 */

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.protocol)) return location.origin;
  return 'http://localhost:8787';
}

function setting(name: string, fallback: () => string): () => string {
  return () => env[name] || fallback();
}

export const Hosts = {
  productionApi: setting('VITE_ZELQO_API_HOST', pageOrigin),
  sandboxApi: setting('VITE_ZELQO_SANDBOX_API_HOST', pageOrigin),
  productionWeb: setting('VITE_ZELQO_WEB_HOST', pageOrigin),
  sandboxWeb: setting('VITE_ZELQO_SANDBOX_WEB_HOST', pageOrigin),
  productionUpload: setting('VITE_ZELQO_UPLOAD_HOST', pageOrigin),
  sandboxUpload: setting('VITE_ZELQO_SANDBOX_UPLOAD_HOST', pageOrigin),
  productionAnalytics: setting('VITE_ZELQO_ANALYTICS_HOST', () => `${pageOrigin()}/analytics`),
  sandboxAnalytics: setting('VITE_ZELQO_SANDBOX_ANALYTICS_HOST', () => `${pageOrigin()}/analytics`),
  /**
   * Performance reports always go to the sandbox performance-log host. It is
   * not an own host (no token, no common parameters), so its default lies
   * under a path of its own rather than on the API's root.
   */
  sandboxPerfLog: setting('VITE_ZELQO_PERF_LOG_HOST', () => `${pageOrigin()}/perf-log`),
  /** The product's static content host (policy pages). */
  staticContent: setting('VITE_ZELQO_STATIC_HOST', pageOrigin),
};

/** Policy pages: one file each on the static content host, under this folder. */
const policyPage = (file: string) => () =>
  `${Hosts.staticContent()}${env.VITE_ZELQO_POLICY_PATH ?? '/policy/'}${file}`;

export const PolicyUrls = {
  termsOfService: policyPage('service_zh-cn.html'),
  privacyPolicy: policyPage('privacy_zh-cn.html'),
  childrenPrivacyPolicy: policyPage('children_zh-cn.html'),
  appPermission: policyPage('app_permission_zh-cn.html'),
  thirdPartySharing: policyPage('extra_privacy_zh-cn.html'),
  modelFiling: policyPage('Model_Information_zh-cn.html'),
};

/** Crash-report project addresses; empty keeps the reporter's upload off. */
export const CrashReportDsn = {
  production: env.VITE_ZELQO_CRASH_DSN ?? '',
  sandbox: env.VITE_ZELQO_SANDBOX_CRASH_DSN ?? '',
};

export const Keys = {
  /** 18-character WeChat application id (placeholder until the real one is issued). */
  wechatAppId: env.VITE_ZELQO_WECHAT_APP_ID ?? 'wx0000000000000000',
  /** Salt of the request signature: 32 lower-case hexadecimal digits. */
  signSalt: env.VITE_ZELQO_SIGN_SALT ?? '5f2b8c1d9e3a47f6b0c4d8e2a1f3b5c7',
  /** Password of the log archive. */
  logArchivePassword: env.VITE_ZELQO_LOG_ARCHIVE_PASSWORD ?? 'quartz_meadowfox',
  /** Carrier one-click service: 12-digit application id and 32-digit upper-case hex key. */
  carrierAppId: env.VITE_ZELQO_CARRIER_APP_ID ?? '300000000000',
  carrierAppKey: env.VITE_ZELQO_CARRIER_APP_KEY ?? '0123456789ABCDEF0123456789ABCDEF',
  /** Product id reported with every analytics record. */
  productId: env.VITE_ZELQO_PRODUCT_ID ?? 'Zelqo_AD_FREE',
};

/** Prefix of every typed host-API channel; the shell uses the same one. */
export const HOST_API_PREFIX = env.VITE_ZELQO_HOST_API_PREFIX ?? 'dev.zelqo.pigeon.';

/** Method channel of the untyped native bridge. */
export const NATIVE_CHANNEL = 'com.zelqo.channel';

/** Words whose presence in a host marks one of the product's own web domains. */
export const OwnWebMarkers: readonly string[] = (
  env.VITE_ZELQO_WEB_MARKERS ?? 'localhost,127.0.0.1'
)
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

export const AppInfo = {
  icpNumber: env.VITE_ZELQO_ICP ?? '京ICP备00000000号-1A',
  /** The government filing site the ICP number links to. */
  icpFilingSite: env.VITE_ZELQO_ICP_SITE ?? 'https://beian.miit.gov.cn/',
};
