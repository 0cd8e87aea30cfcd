/**
 * The logging facade every module calls. Until `init` has set up the log
 * files (or a writer is installed), records go to the console as "tag: text".
 */
import { setPlatformErrorLog } from '../platform/log';
import { getPlatform } from '../platform/registry';
import type { FileSystem } from '../platform/types';
import { FileUtils } from './FileUtils';
import { FLFileOutput, type FileOutputSettings } from './log/FLFileOutput';
import { FLLogger } from './log/FLLogger';
import { FLLogPrint } from './log/FLLogPrint';
import { LOG_FILE_MARK, logFileName } from './log/logFileName';
import type { LogLevel, LogRecord } from './log/logLine';

export {
  errorText,
  formatLogLine,
  formatLogTime,
  LEVEL_PREFIX,
  type LogLevel,
  type LogRecord,
} from './log/logLine';

export interface LogWriter {
  write(record: LogRecord): void;
}

export interface LogInitOptions {
  /** Defaults to the platform's file system. */
  fileSystem?: FileSystem;
  /** Overrides of the size limit, periods and buffer size (tests use small ones). */
  fileOutput?: Partial<FileOutputSettings>;
  /** Clock for file names. */
  now?: () => Date;
}

let writer: LogWriter | null = null;
let initialised = false;
let logger: FLLogger | null = null;
let logFileSystem: FileSystem | null = null;
/** Records made while the files are being set up; they go to the files once those are open. */
let early: LogRecord[] | null = null;
const EARLY_LIMIT = 1_000;

function toConsole({ level, message, error }: LogRecord): void {
  if (level === 'error' || level === 'fatal')
    console.error(message, ...(error === undefined ? [] : [error]));
  else console.log(message);
}

function write(record: LogRecord): void {
  try {
    writer?.write(record);
  } catch (e) {
    console.error('log writer failed', e);
  }
}

function log(level: LogLevel, tag: string, text: string, error?: unknown): void {
  const record: LogRecord = { level, message: `${tag}: ${text}`, error, time: new Date() };
  if (writer) write(record);
  else if (early && early.length < EARLY_LIMIT) early.push(record);
  else toConsole(record);
}

/** Hands the records kept during the set-up to the writer, or to the console without one. */
function releaseEarly(): void {
  const kept = early ?? [];
  early = null;
  for (const record of kept) {
    if (writer) write(record);
    else toConsole(record);
  }
}

function fileSystem(): FileSystem {
  return logFileSystem ?? getPlatform().fileSystem;
}

/** The support directory + "/logs", created when missing. */
async function logDirectory(fs: FileSystem): Promise<string> {
  const dir = FileUtils.join(await fs.supportDirectory(), 'logs');
  if (!(await fs.exists(dir))) await fs.mkdir(dir);
  return dir;
}

/** The log file modified last, so a new run continues it. */
async function newestLogFile(fs: FileSystem, dir: string): Promise<string | null> {
  const names = (await fs.list(dir)).filter((n) => n.includes(LOG_FILE_MARK));
  const stats = await Promise.all(names.map((n) => fs.stat(FileUtils.join(dir, n))));
  let newest: string | null = null;
  let newestTime = Number.NEGATIVE_INFINITY;
  names.forEach((name, i) => {
    const stat = stats[i];
    if (stat && !stat.isDirectory && stat.modified > newestTime) {
      newest = name;
      newestTime = stat.modified;
    }
  });
  return newest;
}

async function setUp(isTestBuild: boolean, options: LogInitOptions): Promise<void> {
  const fs = options.fileSystem ?? getPlatform().fileSystem;
  const now = options.now ?? (() => new Date());
  const dir = await logDirectory(fs);
  const fileName = (await newestLogFile(fs, dir)) ?? logFileName(now());
  console.log(`log_utils init lastPath: ${fileName}`);

  const output = new FLFileOutput({
    fileSystem: fs,
    directory: dir,
    fileName,
    rotatedName: logFileName,
    settings: options.fileOutput,
    now,
  });
  const next = new FLLogger(isTestBuild ? 'trace' : 'info', new FLLogPrint(isTestBuild), output);
  console.log(`log_utils init end logger: ${next}}`);
  logFileSystem = fs;
  logger = next;
  writer = next;
  releaseEarly();
  output.start();
}

export const LogUtils = {
  /**
   * Sets up the log files once per process: every level with console echo
   * in a test build, info and above otherwise. Never rejects; when the
   * files cannot be set up, logging stays on the console. Records made
   * while the files are opened are kept and written to them first, so a
   * caller need not wait for the set-up.
   */
  async init(isTestBuild: boolean, options: LogInitOptions = {}): Promise<void> {
    console.log(
      `log_utils init sandbox: ${isTestBuild}, logDirPath: null, _isInit: ${initialised}`,
    );
    if (initialised) return;
    initialised = true;
    if (!writer) early = [];
    try {
      await setUp(isTestBuild, options);
    } catch (error) {
      initialised = false;
      console.error('log_utils init failed, logging to the console only', error);
    } finally {
      releaseEarly();
    }
  },

  /** Installs the writer that takes over from the console fallback. */
  setWriter(w: LogWriter | null): void {
    writer = w;
  },

  /** The log directory, created when missing; null when the file system is not available. */
  async defaultLogPath(): Promise<string | null> {
    try {
      return await logDirectory(fileSystem());
    } catch (error) {
      console.error('log_utils cannot open the log directory', error);
      return null;
    }
  },

  /**
   * Packs the log directory into "logs.zip" beside it and returns that path,
   * also when the archive could not be written (the caller then finds no or
   * an old file). Null only when there is no log directory at all.
   */
  async archiveLogPath(): Promise<string | null> {
    const dir = await LogUtils.defaultLogPath();
    if (dir === null) return null;
    const archive = FileUtils.join(FileUtils.getParentPath(dir), 'logs.zip');
    await LogUtils.flush();
    try {
      // Loaded on demand: the ZIP writer is large and rarely needed.
      const { ZipUtils } = await import('./ZipUtils');
      await ZipUtils.zipDir(dir, archive, fileSystem());
    } catch (error) {
      LogUtils.e('LogUtils', 'archiveLogPath error', error);
    }
    return archive;
  },

  /** Writes the buffered records now; resolves when they are on file (or re-queued). */
  async flush(): Promise<void> {
    await logger?.output.flush();
  },

  /** Stops the file output's timers, writes what is buffered and returns to the console. */
  async dispose(): Promise<void> {
    const current = logger;
    if (writer === current) writer = null;
    logger = null;
    logFileSystem = null;
    initialised = false;
    releaseEarly();
    await current?.output.dispose();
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

// The seams below this logger report their failures through it.
setPlatformErrorLog((tag, text, error) => LogUtils.e(tag, text, error));
