import { formatFileTime } from './logLine';

/** Every log file name holds this mark; the newest such file is continued by a new run. */
export const LOG_FILE_MARK = 'log-vantel-';

/** "log-vantel-2025-03-07_09-05-30.log" for that local time. */
export function logFileName(time: Date): string {
  return `${LOG_FILE_MARK}${formatFileTime(time)}.log`;
}
