export { MonitorApi, MONITOR_API_NAME } from './MonitorApi';
export { MonitorApiCodec, PERFORMANCE_ITEM_TAG } from './MonitorApiCodec';
export {
  MonitorCollectTask,
  type MonitorCollectDeps,
  type MonitorReport,
  monitorCollectTask,
  type PageNameMap,
  processSuffix,
  REPORT_PATH,
} from './MonitorCollectTask';
export { MonitorNavigatorObserver, monitorNavigatorObserver } from './MonitorNavigatorObserver';
export { MonitorPlugin } from './MonitorPlugin';
export { mainPageNameMap, tabPageName } from './mainTabPageName';
export { PerformanceItem } from './PerformanceItem';
