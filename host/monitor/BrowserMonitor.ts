import { PerformanceItem } from '../../src/monitor/PerformanceItem';
import { type BrowserFigureSources, NOT_MEASURED } from './browserFigures';

/** Memory figures are refreshed in the background at most this often (the measurement is slow). */
const MEASURE_MEMORY_EVERY_MS = 10_000;

/**
 * What a browser can tell about the page's performance, one sample at a
 * time: frames drawn, the share of time spent in long main-thread tasks (a
 * stand-in for processor load, in percent), the JS heap in KB and the battery
 * level in percent. Temperature is never measurable; every figure that is
 * not reads as -1. The page stays empty: only the app knows its screens.
 */
export class BrowserMonitor {
  private frames = 0;
  private frameHandle: number | null = null;
  private busyMs = 0;
  private lastSampleAt: number | null = null;
  private stopLongTasks: (() => void) | null = null;
  private batteryLevel: number | null = null;
  private measuredBytes: number | null = null;
  private lastMeasureAt = -Infinity;

  constructor(private readonly sources: BrowserFigureSources) {}

  get tracing(): boolean {
    return this.frameHandle !== null;
  }

  /** The figures this browser cannot give (sent as -1). */
  unmeasured(): string[] {
    const missing: string[] = [];
    if (!this.sources.observeLongTasks) missing.push('cpu');
    if (this.sources.usedHeapBytes() === null && !this.sources.measureMemoryBytes) {
      missing.push('mem');
    }
    if (!this.sources.battery) missing.push('power');
    missing.push('temperature');
    return missing;
  }

  startTrace(): void {
    if (this.tracing) return;
    const loop = () => {
      this.frames++;
      this.frameHandle = this.sources.requestFrame(loop);
    };
    this.frameHandle = this.sources.requestFrame(loop);
    this.stopLongTasks = this.sources.observeLongTasks?.((ms) => (this.busyMs += ms)) ?? null;
    this.lastSampleAt = this.sources.now();
    void this.watchBattery();
  }

  stopTrace(): void {
    if (this.frameHandle !== null) this.sources.cancelFrame(this.frameHandle);
    this.frameHandle = null;
    this.stopLongTasks?.();
    this.stopLongTasks = null;
  }

  sample(): PerformanceItem {
    if (!this.tracing) this.startTrace();
    // Whole milliseconds: the record's figures are 64-bit integers.
    const now = Math.round(this.sources.now());
    const elapsed = now - (this.lastSampleAt ?? now);
    const fps = elapsed > 0 ? Math.round((this.frames * 1000) / elapsed) : this.frames;
    const cpu = !this.sources.observeLongTasks
      ? NOT_MEASURED
      : elapsed > 0
        ? Math.min(100, Math.round((this.busyMs * 100) / elapsed))
        : 0;
    this.frames = 0;
    this.busyMs = 0;
    this.lastSampleAt = now;
    return new PerformanceItem(
      fps,
      cpu,
      this.memoryKb(now),
      now,
      '',
      this.batteryLevel === null ? NOT_MEASURED : Math.round(this.batteryLevel * 100),
      NOT_MEASURED,
    );
  }

  private memoryKb(now: number): number {
    const heap = this.sources.usedHeapBytes();
    if (heap !== null) return Math.round(heap / 1024);
    const measure = this.sources.measureMemoryBytes;
    if (measure && now - this.lastMeasureAt >= MEASURE_MEMORY_EVERY_MS) {
      this.lastMeasureAt = now;
      measure().then(
        (bytes) => (this.measuredBytes = bytes),
        () => {},
      );
    }
    return this.measuredBytes === null ? NOT_MEASURED : Math.round(this.measuredBytes / 1024);
  }

  private async watchBattery(): Promise<void> {
    if (!this.sources.battery || this.batteryLevel !== null) return;
    try {
      const battery = await this.sources.battery();
      this.batteryLevel = battery.level;
      battery.onChange(() => (this.batteryLevel = battery.level));
    } catch {
      // Some browsers refuse the Battery API outside secure or top-level pages.
    }
  }
}
