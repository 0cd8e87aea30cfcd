/** Marks a figure the browser cannot measure. */
export const NOT_MEASURED = -1;

/** The browser capabilities the shell's monitor reads; each may be missing. */
export interface BrowserFigureSources {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  /** Chromium's non-standard heap figure, in bytes. */
  usedHeapBytes(): number | null;
  /** measureUserAgentSpecificMemory, only where the page is cross-origin isolated. */
  measureMemoryBytes: (() => Promise<number>) | null;
  /** Battery level 0-1 with change events; null without the Battery API. */
  battery: (() => Promise<{ level: number; onChange(listener: () => void): void }>) | null;
  /** Reports each long main-thread task's duration (ms); null without long-task timing. */
  observeLongTasks: ((listener: (durationMs: number) => void) => () => void) | null;
}

type MemoryPerformance = Performance & { memory?: { usedJSHeapSize?: number } };
type MeasuringPerformance = Performance & {
  measureUserAgentSpecificMemory?: () => Promise<{ bytes: number }>;
};
type BatteryNavigator = Navigator & {
  getBattery?: () => Promise<EventTarget & { level: number }>;
};

export function browserFigureSources(): BrowserFigureSources {
  const perf = performance as MemoryPerformance & MeasuringPerformance;
  const nav = navigator as BatteryNavigator;
  const canMeasure =
    typeof perf.measureUserAgentSpecificMemory === 'function' &&
    (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true;
  const longTasks =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('longtask');
  return {
    now: () => Date.now(),
    requestFrame: (callback) => requestAnimationFrame(() => callback()),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    usedHeapBytes: () => perf.memory?.usedJSHeapSize ?? null,
    measureMemoryBytes: canMeasure
      ? async () => (await perf.measureUserAgentSpecificMemory!()).bytes
      : null,
    battery:
      typeof nav.getBattery === 'function'
        ? async () => {
            const battery = await nav.getBattery!();
            return {
              get level() {
                return battery.level;
              },
              onChange: (listener) => battery.addEventListener('levelchange', listener),
            };
          }
        : null,
    observeLongTasks: longTasks
      ? (listener) => {
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) listener(entry.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          return () => observer.disconnect();
        }
      : null,
  };
}
