/*
 * Runs a frame loop that turns drawn frames into performance reports. init stores the device,
 * product and process details with the report address, then may start the loop; each frame reaches
 * tick, which from time to time asks the host for a PerformanceItem and hands the reply to add.
 * add gathers items in pending and sends them as one MonitorReport. Frames, clock, host calls and
 * posting come in through MonitorCollectDeps, so a test can replace them. Call init before start,
 * because a batch that fills up without a report address is discarded.
 */
import { Hosts } from '../config/settings';
import { HttpWrapper } from '../network/HttpWrapper';
import { getPlatform } from '../platform/registry';
import { LogUtils } from '../util/LogUtils';
import { singleton } from '../platform/singleton';
import { MonitorApi } from './MonitorApi';
import {
  type MonitorNavigatorObserver,
  monitorNavigatorObserver,
} from './MonitorNavigatorObserver';
import type { PerformanceItem } from './PerformanceItem';

const TAG = 'MonitorCollectTask';

export const REPORT_PATH = '/v1/misc/report_perfs';
export const BATCH_SIZE = 5;

/** Route name to an operation naming the screen shown under it ("/" names the current tab). */
export type PageNameMap = Readonly<Record<string, () => string>>;

/** Calls back once per drawn frame. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export interface MonitorReport {
  body: {
    device_id: string;
    product: string;
    platform: string;
    process: string;
    items: Record<string, unknown>[];
  };
  query: { start_ts: number; end_ts: number };
}

export interface MonitorCollectDeps {
  api: () => MonitorApi;
  observer: MonitorNavigatorObserver;
  frames: FrameSource;
  now: () => number;
  packageName: () => Promise<string>;
  /** Sends one report; its reply is not looked at. */
  post: (address: string, report: MonitorReport) => Promise<unknown>;
  reportAddress: () => string;
}

/** The text after the last ":" of the host's process name, or the empty text without one. */
export function processSuffix(name: string | null | undefined): string {
  // For "app:push" the last ":" is at 3, so slice(4) gives "push"; "app" gives -1 and therefore
  // the empty text.
  if (!name) return '';
  const at = name.lastIndexOf(':');
  return at < 0 ? '' : name.slice(at + 1);
}

/** Drawn frames; where nothing draws (Node), a 60-a-second timer stands in. */
const animationFrames: FrameSource =
  typeof requestAnimationFrame === 'function'
    ? {
        // The wrapper drops the timestamp the browser passes, so the callback runs without
        // arguments as FrameSource promises.
        request: (callback) => requestAnimationFrame(() => callback()),
        cancel: (handle) => cancelAnimationFrame(handle),
      }
    : {
        // Node returns a timer object rather than a number; the cast holds because the handle is
        // only compared with null and passed back to clearTimeout.
        request: (callback) => setTimeout(callback, 16) as unknown as number,
        cancel: (handle) => clearTimeout(handle),
      };

function defaultDeps(): MonitorCollectDeps {
  return {
    // Runs on the first host call, not at construction, so the task can exist before its messenger
    // is needed.
    api: () => new MonitorApi(getPlatform().messenger),
    observer: monitorNavigatorObserver(),
    frames: animationFrames,
    now: Date.now,
    packageName: async () => (await getPlatform().packageInfo()).packageName,
    post: (address, { body, query }) => HttpWrapper.postRequest(address, body, query),
    reportAddress: () => `${Hosts.sandboxPerfLog()}${REPORT_PATH}`,
  };
}

/**
 * Samples about once a second while running: counts drawn frames, asks the
 * host for the other figures and posts them in batches of five.
 */
export class MonitorCollectTask {
  /**
   * Handle of the frame requested next; null means the loop is stopped.
   */
  private ticker: number | null = null;
  private frameCount = 0;
  private lastSampleTime = 0;
  private deviceId = '';
  private product = '';
  private platform: string | null = null;
  private process = '';
  private reportAddress = '';
  private pageNameMap: PageNameMap = {};
  private readonly pending: PerformanceItem[] = [];
  private apiInstance: MonitorApi | null = null;

  constructor(private readonly deps: MonitorCollectDeps = defaultDeps()) {}

  get running(): boolean {
    return this.ticker !== null;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  private get api(): MonitorApi {
    this.apiInstance ??= this.deps.api();
    return this.apiInstance;
  }

  /** Host failures are not caught: they fail the caller's start-up step. */
  async init(enabled: boolean, deviceId: string, pageNameMap: PageNameMap): Promise<void> {
    this.deviceId = deviceId;
    this.reportAddress = this.deps.reportAddress();
    this.pageNameMap = pageNameMap;
    this.process = processSuffix(await this.api.getAndroidProcessName());
    this.product = await this.deps.packageName();
    this.platform = await this.api.getPlatformInfo();
    if (enabled) {
      // Comes before start so that the native trace is on when the first frame asks for data; if
      // it rejects, start is not reached.
      await this.api.startNativeMonitorTrace();
      this.start();
    }
  }

  start(): void {
    // Zero lies far more than 999 ms behind an epoch clock, so the first frame after a start takes
    // a sample.
    this.lastSampleTime = 0;
    // Cancels a loop that is still running; otherwise two loops would count every frame twice.
    this.stop();
    const loop = () => {
      // The next frame is requested before the tick: a throw in tick then does not end the loop,
      // and a stop made during tick cancels a handle that is still due.
      this.ticker = this.deps.frames.request(loop);
      this.tick();
    };
    this.ticker = this.deps.frames.request(loop);
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.ticker === null) return;
    this.deps.frames.cancel(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    this.frameCount++;
    const now = this.deps.now();
    // The count is used as fps without dividing by the elapsed time. With a frame every 16 ms, the
    // 62nd comes at 992 ms and returns here, the 63rd at 1008 ms passes, and fps is 63.
    if (now - this.lastSampleTime <= 999) return;
    const fps = this.frameCount;
    this.frameCount = 0;
    this.lastSampleTime = now;
    // Read before the host call, so the sample names the page shown when it was taken even if the
    // user moves on before the reply.
    const page = this.pageName();
    this.api.getPerformanceData().then(
      (item) => {
        // Only an item without a page is completed here; one that names its page keeps its own fps
        // too.
        if (item.page === '') {
          item.page = page;
          item.fps = fps;
        }
        this.add(item);
      },
      (error) => LogUtils.w(TAG, `sample dropped: ${error}`),
    );
  }

  private pageName(): string {
    const name = this.deps.observer.topRouteName;
    // Only own keys count: a route called "constructor" would otherwise find a function inherited
    // from Object.prototype.
    const named = Object.hasOwn(this.pageNameMap, name) ? this.pageNameMap[name] : undefined;
    return named ? named() : name;
  }

  private add(item: PerformanceItem): void {
    this.pending.push(item);
    // Items are added one at a time, so the length meets 5 exactly and cannot skip past it.
    if (this.pending.length !== BATCH_SIZE) return;
    // Empties pending in place before the address check, so samples do not pile up while there is
    // no address.
    const items = this.pending.splice(0);
    if (!this.reportAddress) return;
    const report: MonitorReport = {
      body: {
        device_id: this.deviceId,
        product: this.product,
        platform: this.platform ?? '',
        process: this.process,
        items: items.map((i) => i.toJson()),
      },
      query: { start_ts: items[0]!.timestamp, end_ts: items[items.length - 1]!.timestamp },
    };
    // The batch has already left pending, so a rejected post loses its five samples; the catch
    // keeps that from becoming an unhandled rejection.
    this.deps.post(this.reportAddress, report).catch((error) => {
      LogUtils.w(TAG, `report failed: ${error}`);
    });
  }
}

/** The one task of the process, made on first use. */
export const monitorCollectTask = singleton(() => new MonitorCollectTask());
