export { BrowserMonitor } from './BrowserMonitor';
export { type BrowserFigureSources, browserFigureSources, NOT_MEASURED } from './browserFigures';
export { type MonitorHost, type MonitorHostDeps, registerMonitorHost } from './registerMonitorHost';
