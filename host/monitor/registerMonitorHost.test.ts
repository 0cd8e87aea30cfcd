/*
 * Drives the monitor host through MonitorApi at the app's end of an in-page messenger pair, with
 * made-up browser figures behind it. A hand-moved clock, a queue of frame callbacks and a captured
 * long-task listener replace the browser, so rates and shares come out as exact numbers.
 * beforeEach renews this shared state, start() registers a host on it, and drawFrames() moves the
 * clock and runs the waiting frame callbacks. The sampling tests then ask for a sample and compare
 * it with what was drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MonitorApi } from '../../src/monitor/MonitorApi';
import { processSuffix } from '../../src/monitor/MonitorCollectTask';
import { PerformanceItem } from '../../src/monitor/PerformanceItem';
import {
  createMessengerPair,
  type MessengerPair,
} from '../../src/platform/messenger/InPageMessenger';
import type { BrowserFigureSources } from './browserFigures';
import { registerMonitorHost } from './registerMonitorHost';

let pair: MessengerPair;
let api: MonitorApi;
let clock: number;
let frameCallbacks: Array<() => void>;
let longTask: ((ms: number) => void) | null;

function drawFrames(count: number, msEach: number): void {
  for (let i = 0; i < count; i++) {
    clock += msEach;
    // Empties the queue before running it: a callback that requests its next frame lands in the
    // emptied array and waits for the next turn, so one turn stays one frame.
    const due = frameCallbacks.splice(0);
    for (const callback of due) callback();
  }
}

/** Every capability present, or the ones named in `without` missing. */
function sources(without: Array<'heap' | 'longtask' | 'battery'> = []): BrowserFigureSources {
  return {
    now: () => clock,
    // push returns the new queue length, which serves as the frame handle; cancelFrame ignores
    // handles and drops whatever is waiting.
    requestFrame: (callback) => frameCallbacks.push(callback),
    cancelFrame: () => frameCallbacks.splice(0),
    usedHeapBytes: () => (without.includes('heap') ? null : 50 * 1024 * 1024),
    measureMemoryBytes: null,
    battery: without.includes('battery') ? null : async () => ({ level: 0.42, onChange: () => {} }),
    observeLongTasks: without.includes('longtask')
      ? null
      : (listener) => {
          longTask = listener;
          return () => (longTask = null);
        },
  };
}

function start(without: Array<'heap' | 'longtask' | 'battery'> = []) {
  return registerMonitorHost({
    messenger: pair.host,
    packageName: 'com.zelqo.app',
    browser: 'Chromium 156',
    os: 'Linux x86_64',
    sources: sources(without),
  });
}

beforeEach(() => {
  pair = createMessengerPair();
  api = new MonitorApi(pair.app);
  clock = 1_766_000_000_000;
  frameCallbacks = [];
  longTask = null;
});

describe('browser shell MonitorApi', () => {
  it('names the renderer process and the platform', async () => {
    start();
    expect(processSuffix(await api.getAndroidProcessName())).toBe('renderer');
    expect(await api.getPlatformInfo()).toBe(
      'web Chromium 156 (Linux x86_64); not measured (-1): temperature',
    );
  });

  it('samples frames, long-task share, heap and battery since the last sample', async () => {
    start();
    await api.startNativeMonitorTrace();
    // The battery source is async, so its level arrives a microtask later at the earliest.
    await Promise.resolve();
    drawFrames(60, 1000 / 60);
    longTask?.(250);
    const first = await api.getPerformanceData();
    // 60 frames in 1000 ms give 60, a 250 ms long task in that second gives 25 percent, 50 MiB is
    // 51,200 KiB, and level 0.42 becomes 42.
    expect(first).toStrictEqual(new PerformanceItem(60, 25, 51_200, Math.round(clock), '', 42, -1));

    drawFrames(30, 1000 / 30);
    const second = await api.getPerformanceData();
    // Counting restarts with a sample: 30 frames over the next 1000 ms give 30, and the earlier
    // 250 ms task no longer counts.
    expect([second.fps, second.cpu]).toEqual([30, 0]);
  });

  it('sends -1 for each figure the browser cannot measure and says so', async () => {
    start(['heap', 'longtask', 'battery']);
    await api.startNativeMonitorTrace();
    drawFrames(10, 100);
    const item = await api.getPerformanceData();
    expect([item.cpu, item.mem, item.power, item.temperature]).toEqual([-1, -1, -1, -1]);
    expect(item.fps).toBe(10);
    expect(await api.getPlatformInfo()).toMatch(
      /not measured \(-1\): cpu, mem, power, temperature$/,
    );
  });

  it('starts counting on the first sample request when the trace was never started', async () => {
    const host = start();
    const item = await api.getPerformanceData();
    expect(host.monitor.tracing).toBe(true);
    // No frame was drawn and the clock stood still, so the figure is 0 and not the -1 of an
    // unmeasured one.
    expect(item.fps).toBe(0);
    host.dispose();
    expect(host.monitor.tracing).toBe(false);
    await expect(api.getPerformanceData()).rejects.toMatchObject({ code: 'channel-error' });
  });
});
