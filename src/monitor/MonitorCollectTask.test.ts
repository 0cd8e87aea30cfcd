/*
 * Drives the collecting task with hand-drawn frames, a settable clock and a host on the other end
 * of an in-page messenger. A drawn frame may trigger a host sample, samples gather into batches of
 * five, and a finished batch lands in the reports array instead of on the network. A real
 * navigator feeds the observer from which the task takes page names. The shared variables are
 * rebuilt before each test, and clock must be advanced before a frame is drawn for a new sample to
 * be due.
 */
import type { LooseRoutes } from '../ui/navigator/routeTypes';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerHostApi } from '../platform/channels/HostApi';
import { HostError } from '../platform/codec';
import { createMessengerPair, type MessengerPair } from '../platform/messenger/InPageMessenger';
import { RouteTable, StackNavigator } from '../ui/navigator';
import { MonitorApi, MONITOR_API_NAME } from './MonitorApi';
import { MonitorApiCodec } from './MonitorApiCodec';
import {
  type FrameSource,
  MonitorCollectTask,
  type MonitorReport,
  processSuffix,
} from './MonitorCollectTask';
import { MonitorNavigatorObserver } from './MonitorNavigatorObserver';
import { tabPageName } from './mainTabPageName';
import { PerformanceItem } from './PerformanceItem';

/** Frames drawn on demand. */
class ManualFrames implements FrameSource {
  private next = 1;
  private readonly callbacks = new Map<number, () => void>();
  request(callback: () => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  /**
   * Lets a test see that stopping also cancelled the requested frame.
   */
  get waiting(): number {
    return this.callbacks.size;
  }
  draw(): void {
    // Copied and cleared before the calls, because a callback may request its next frame while
    // running. That request then waits for the next draw; clearing afterwards would lose it.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

const Screen = () => null;

let pair: MessengerPair;
let frames: ManualFrames;
let clock: number;
let reports: Array<{ address: string; report: MonitorReport }>;
let hostSamples: number;
let hostPage: string;
let failNext: boolean;
let observer: MonitorNavigatorObserver;
let navigator: StackNavigator<LooseRoutes>;

function makeTask(address = 'http://perf.test/v1/misc/report_perfs') {
  return new MonitorCollectTask({
    // Looks up pair when called, so the task talks to the pair of the current test.
    api: () => new MonitorApi(pair.app),
    observer,
    frames,
    now: () => clock,
    packageName: async () => 'com.zelqo.app',
    post: async (a, report) => {
      reports.push({ address: a, report });
    },
    reportAddress: () => address,
  });
}

/** One frame a second later than the last, and the host's reply to it. */
async function sampleOnce(): Promise<void> {
  clock += 1000;
  frames.draw();
  // Waits one timer turn so the host's reply is handled before the caller draws again or checks
  // the result.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  pair = createMessengerPair();
  frames = new ManualFrames();
  // The task's now() and the host's sample timestamps both read this clock, so expected times can
  // be computed exactly.
  clock = 1_766_000_000_000;
  reports = [];
  hostSamples = 0;
  hostPage = '';
  failNext = false;
  observer = new MonitorNavigatorObserver();
  navigator = new StackNavigator<LooseRoutes>({
    routes: new RouteTable({ '/': Screen, '/web': Screen, '/settings': Screen }),
    observers: [observer],
  });
  // The observer is attached before the start, so it knows the initial page '/' by the time a task
  // samples.
  navigator.start();
  registerHostApi(pair.host, MonitorApiCodec.shared, MONITOR_API_NAME, {
    getAndroidProcessName: () => 'com.zelqo.app:monitor',
    getPlatformInfo: () => 'Android 14',
    startNativeMonitorTrace: () => null,
    getPerformanceData: () => {
      if (failNext) {
        // Cleared before throwing, so just one request fails. The failed request does not raise
        // hostSamples either.
        failNext = false;
        throw new HostError('busy', 'no sample', null);
      }
      hostSamples++;
      // The cpu figure numbers the samples from 11 upwards, which lets tests check order. The fps
      // of 99 shows whether the host's figure or the task's own frame count was reported.
      return new PerformanceItem(99, 10 + hostSamples, 500, clock, hostPage, 80, 36);
    },
  });
});

describe('processSuffix', () => {
  // The suffix is what follows the last colon, so 'a:b' gives 'b'; no colon, an empty name or null
  // gives an empty text.
  it.each([
    ['com.zelqo.app:remote', 'remote'],
    ['com.zelqo.app:a:b', 'b'],
    ['com.zelqo.app', ''],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (name, suffix) => {
    expect(processSuffix(name)).toBe(suffix);
  });
});

describe('batches', () => {
  it('posts five samples in arrival order with their first and last timestamps; the sixth starts the next batch', async () => {
    const task = makeTask();
    await task.init(true, 'device-1', {});
    // Taken before any frame, so the five samples fall at first + 1000 to first + 5000.
    const first = clock;
    for (let i = 0; i < 5; i++) await sampleOnce();

    expect(reports).toHaveLength(1);
    const { address, report } = reports[0]!;
    expect(address).toBe('http://perf.test/v1/misc/report_perfs');
    expect(report.body).toMatchObject({
      device_id: 'device-1',
      product: 'com.zelqo.app',
      platform: 'Android 14',
      process: 'monitor',
    });
    expect(report.body.items.map((i) => i.cpu)).toEqual([11, 12, 13, 14, 15]);
    expect(report.query).toEqual({ start_ts: first + 1000, end_ts: first + 5000 });
    // Pins the key names of a posted item and also their order.
    expect(Object.keys(report.body.items[0]!)).toEqual([
      'fps',
      'cpu',
      'mem',
      'timestamp',
      'page',
      'power',
      'temperature',
    ]);

    await sampleOnce();
    expect(reports).toHaveLength(1);
    // Sample six waits alone; four more complete the second batch with cpu 16 to 20.
    expect(task.pendingCount).toBe(1);
    for (let i = 0; i < 4; i++) await sampleOnce();
    expect(reports).toHaveLength(2);
    expect(reports[1]!.report.body.items.map((i) => i.cpu)).toEqual([16, 17, 18, 19, 20]);
  });

  it('counts frames between samples and takes one sample per second at most', async () => {
    const task = makeTask();
    await task.init(true, 'd', {});
    await sampleOnce(); // the first frame samples at once: one frame
    // Thirty frames of 16 ms make 480 ms, too little for a new sample, but they are counted. The
    // next step adds the remaining 520 ms.
    for (let i = 0; i < 30; i++) {
      clock += 16;
      frames.draw();
    }
    clock += 1000 - 30 * 16;
    frames.draw(); // exactly 1000 ms later: the 31st frame since the last sample
    await new Promise((r) => setTimeout(r, 0));
    expect(hostSamples).toBe(2);
    for (let i = 0; i < 3; i++) await sampleOnce();
    // Five samples are needed before anything is posted, hence the three extra ones above, each
    // with a single frame.
    expect(reports[0]!.report.body.items.map((i) => i.fps)).toEqual([1, 31, 1, 1, 1]);
  });

  it('keeps the host figures of a sample that names its own page', async () => {
    hostPage = '/NativePage';
    const task = makeTask();
    await task.init(true, 'd', {});
    for (let i = 0; i < 5; i++) await sampleOnce();
    // With a page named by the host, the fps stays 99 and is not replaced by the frame count.
    expect(reports[0]!.report.body.items.map((i) => [i.page, i.fps])).toEqual(
      Array(5).fill(['/NativePage', 99]),
    );
  });

  it('drops a failed sample, keeps pending samples across a stop and posts nothing without an address', async () => {
    const task = makeTask('');
    await task.init(true, 'd', {});
    await sampleOnce();
    failNext = true;
    await sampleOnce();
    // Two requests were made, but only the successful one is pending.
    expect(task.pendingCount).toBe(1);
    task.dispose();
    expect(task.running).toBe(false);
    expect(frames.waiting).toBe(0);
    // Restarted without a second init. The sample kept from before the stop plus four new ones
    // make five, so the batch is emptied even though there is no address to post to.
    task.start();
    for (let i = 0; i < 4; i++) await sampleOnce();
    expect(task.pendingCount).toBe(0);
    expect(reports).toEqual([]);
  });

  it('does not sample before start when not enabled', async () => {
    const task = makeTask();
    await task.init(false, 'd', {});
    await sampleOnce();
    expect(task.running).toBe(false);
    expect(hostSamples).toBe(0);
  });
});

describe('page names', () => {
  const tab = { index: 2 };
  // Reads tab.index on each call, so changing the object later changes the name given to '/'.
  const map = { '/': () => tabPageName(tab.index) };

  async function sampledPage(): Promise<string> {
    const task = makeTask();
    await task.init(true, 'd', map);
    // Nothing is posted before the fifth sample, so five are taken and the last one is read.
    for (let i = 0; i < 5; i++) await sampleOnce();
    task.dispose();
    return reports[0]!.report.body.items[4]!.page as string;
  }

  // Dialogs and sheets do not count as pages, so the page beneath them gives the name. A page
  // without a name does count and reports an empty text, not the page below it.
  it.each<[string, number, (n: StackNavigator<LooseRoutes>) => void, string]>([
    ['the main page on the tutor tab', 1, () => {}, '/TutorPage'],
    ['the main page on the scan tab', 0, () => {}, '/ScanPage'],
    ['the main page on the me tab', 3, () => {}, '/MePage'],
    ['the main page with no tab', 7, () => {}, '/'],
    ['a web page', 1, (n) => void n.push('/web'), '/web'],
    ['a dialog over the tools tab', 2, (n) => void n.showDialog(() => null), '/ToolsPage'],
    [
      'a sheet over a web page',
      2,
      (n) => {
        void n.push('/web');
        void n.showBottomSheet(() => null);
      },
      '/web',
    ],
    ['a page pushed without a name', 2, (n) => void n.pushPage(() => null), ''],
    [
      'a web page that was closed again',
      1,
      (n) => {
        void n.push('/web');
        n.pop();
      },
      '/TutorPage',
    ],
    [
      'a web page replaced by settings',
      1,
      (n) => {
        void n.push('/web');
        void n.replace('/settings');
      },
      '/settings',
    ],
  ])('%s', async (_name, index, act, page) => {
    tab.index = index;
    // Navigation happens before the task exists; the observer has been listening since setup and
    // already holds the result.
    act(navigator);
    expect(await sampledPage()).toBe(page);
  });

  it('names the tab shown at the moment of each sample', async () => {
    const task = makeTask();
    await task.init(true, 'd', map);
    // Five entries fill exactly one batch, and the repeated 1 shows that a tab can come back.
    const seen: number[] = [0, 1, 2, 3, 1];
    for (const index of seen) {
      tab.index = index;
      await sampleOnce();
    }
    expect(reports[0]!.report.body.items.map((i) => i.page)).toEqual([
      '/ScanPage',
      '/TutorPage',
      '/ToolsPage',
      '/MePage',
      '/TutorPage',
    ]);
  });
});

describe('MonitorNavigatorObserver', () => {
  it('appends a replacement for a route it never listed', () => {
    const list = new MonitorNavigatorObserver();
    // Builds a new object per call, so the observer has to recognise a route by its id rather than
    // by reference.
    const route = (id: number, kind: 'page' | 'dialog', name: string | null) => ({
      id,
      kind,
      name,
      args: {},
    });
    list.didPush(route(1, 'page', '/'));
    list.didPush(route(2, 'dialog', null));
    // The new route comes first, the old one second. Dialog 2 was not listed, so '/web' is
    // appended after '/'.
    list.didReplace(route(3, 'page', '/web'), route(2, 'dialog', null));
    // Page 1 leaves the list and the dialog replacing it is not added, which leaves '/web' alone.
    list.didReplace(route(4, 'dialog', null), route(1, 'page', '/'));
    expect(list.routes.map((r) => r.name)).toEqual(['/web']);
  });
});
