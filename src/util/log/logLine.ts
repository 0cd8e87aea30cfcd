/** Levels, records and the one-line text form shared by the facade and the file output. */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  time: Date;
}

export const LEVEL_PREFIX: Record<LogLevel, string> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

const LEVEL_RANK: Record<LogLevel, number> = {
  trace: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  fatal: 5,
};

export function isAtLeast(level: LogLevel, minimum: LogLevel): boolean {
  return LEVEL_RANK[level] >= LEVEL_RANK[minimum];
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as 2025-03-07 09:05:30.123. */
export function formatLogTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Local time as 2025-03-07_09-05-30, the date-time part of log file names. */
export function formatFileTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}_${pad(d.getHours())}-${pad(
    d.getMinutes(),
  )}-${pad(d.getSeconds())}`;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = String(error);
    if (!error.stack) return head;
    // V8 stacks already begin with "Name: message".
    return error.stack.startsWith(head) ? error.stack : `${head}\n${error.stack}`;
  }
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** Empty, or "  ERROR: " and the error when the record carries one. */
export function errorPart(record: LogRecord): string {
  return record.error === undefined ? '' : `  ERROR: ${errorText(record.error)}`;
}

/** One line: prefix, time, message, then the error part. */
export function formatLogLine(record: LogRecord): string {
  return `${LEVEL_PREFIX[record.level]} ${formatLogTime(record.time)} ${record.message}${errorPart(record)}`;
}
