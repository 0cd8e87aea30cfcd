/**
 * The logging facade every module calls. Until a writer is installed (the
 * log-file output at start-up), records go to the console as "tag: text".
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  time: Date;
}

export interface LogWriter {
  write(record: LogRecord): void;
}

export const LEVEL_PREFIX: Record<LogLevel, string> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

let writer: LogWriter | null = null;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as 2025-03-07 09:05:30.123. */
export function formatLogTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${error}\n${error.stack}` : String(error);
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** One line: prefix, time, message, then "  ERROR: " and the error when there is one. */
export function formatLogLine(record: LogRecord): string {
  const errorPart = record.error === undefined ? '' : `  ERROR: ${errorText(record.error)}`;
  return `${LEVEL_PREFIX[record.level]} ${formatLogTime(record.time)} ${record.message}${errorPart}`;
}

function log(level: LogLevel, tag: string, text: string, error?: unknown): void {
  const message = `${tag}: ${text}`;
  if (!writer) {
    if (level === 'error' || level === 'fatal')
      console.error(message, ...(error === undefined ? [] : [error]));
    else console.log(message);
    return;
  }
  try {
    writer.write({ level, message, error, time: new Date() });
  } catch (e) {
    console.error('log writer failed', e);
  }
}

export const LogUtils = {
  /** Installs the writer that takes over from the console fallback. */
  setWriter(w: LogWriter | null): void {
    writer = w;
  },
  t(tag: string, text: string): void {
    log('trace', tag, text);
  },
  d(tag: string, text: string): void {
    log('debug', tag, text);
  },
  i(tag: string, text: string): void {
    log('info', tag, text);
  },
  w(tag: string, text: string): void {
    log('warning', tag, text);
  },
  e(tag: string, text: string, error?: unknown): void {
    log('error', tag, text, error);
  },
  fatal(tag: string, text: string, error?: unknown): void {
    log('fatal', tag, text, error);
  },
};
