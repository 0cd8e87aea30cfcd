import { monitorCollectTask, type PageNameMap } from './MonitorCollectTask';

/** The performance monitor's facade: test builds only. */
export const MonitorPlugin = {
  /** Prepares the task; samples at once when `enabled`. Host failures reject. */
  init(enabled: boolean, deviceId: string, pageNameMap: PageNameMap): Promise<void> {
    return monitorCollectTask().init(enabled, deviceId, pageNameMap);
  },
  /** Starts sampling, or restarts it. */
  start(): void {
    monitorCollectTask().start();
  },
  /** Stops sampling; samples already taken count toward the next batch. */
  dispose(): void {
    monitorCollectTask().dispose();
  },
};
