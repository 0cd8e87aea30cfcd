/*
 * Answers the app's MonitorApi calls out of one BrowserMonitor. Names and figure sources are
 * settled once, at registration, from the given deps or else from the environment and the browser.
 * After that, the trace and sample requests go straight to the monitor, and the platform text asks
 * it afresh which figures are missing. The returned handle exposes the monitor and ends both the
 * serving and the trace.
 */
import { MONITOR_API_NAME } from '../../src/monitor/MonitorApi';
import { MonitorApiCodec } from '../../src/monitor/MonitorApiCodec';
import { registerHostApi } from '../../src/platform/channels/HostApi';
import type { BinaryMessenger } from '../../src/platform/types';
import { BrowserMonitor } from './BrowserMonitor';
import { type BrowserFigureSources, browserFigureSources } from './browserFigures';

export interface MonitorHostDeps {
  messenger: BinaryMessenger;
  /** The app's package name; the page runs in the browser's renderer, so that is the process. */
  packageName?: string;
  /** Browser name and version, e.g. "Chromium 156". */
  browser?: string;
  /** Operating system as the browser reports it. */
  os?: string;
  sources?: BrowserFigureSources;
}

export interface MonitorHost {
  readonly monitor: BrowserMonitor;
  dispose(): void;
}

/**
 * Falls back to an empty object where import.meta carries no env, so reading a variable gives
 * undefined instead of throwing.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function browserName(): string {
  const brands = (navigator as Navigator & { userAgentData?: { brands?: BrandVersion[] } })
    .userAgentData?.brands;
  // Browsers mix a made-up "Not A Brand" style entry into this list. With that entry and Chromium
  // 156 in it, the result is "Chromium 156".
  const brand = brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
  if (brand) return `${brand.brand} ${brand.version}`;
  const chrome = /(Chrom(?:e|ium))\/(\d+)/.exec(navigator.userAgent);
  return chrome ? `${chrome[1]} ${chrome[2]}` : 'browser';
}

interface BrandVersion {
  brand: string;
  version: string;
}

/** The shell's performance monitor in a browser: MonitorApi over the Performance API and friends. */
export function registerMonitorHost(deps: MonitorHostDeps): MonitorHost {
  const packageName = deps.packageName ?? env.VITE_ZELQO_PACKAGE_NAME ?? 'com.zelqo.app';
  const browser = deps.browser ?? browserName();
  // An empty navigator.platform also becomes "unknown OS", hence || here; an empty deps.os is
  // kept.
  const os = deps.os ?? (navigator.platform || 'unknown OS');
  const monitor = new BrowserMonitor(deps.sources ?? browserFigureSources());
  const remove = registerHostApi(deps.messenger, MonitorApiCodec.shared, MONITOR_API_NAME, {
    getAndroidProcessName: () => `${packageName}:renderer`,
    getPlatformInfo: () => {
      const missing = monitor.unmeasured();
      return `web ${browser} (${os}); not measured (-1): ${missing.join(', ')}`;
    },
    startNativeMonitorTrace: () => {
      monitor.startTrace();
      return null;
    },
    getPerformanceData: () => monitor.sample(),
  });
  return {
    monitor,
    // Both steps are needed: a sample request starts counting by itself, so with the handlers left
    // in place a later one would start the stopped trace again.
    dispose() {
      remove();
      monitor.stopTrace();
    },
  };
}
