import os from 'node:os';
import { type StartEngineWorker, tesseractStarter } from './engineWorker';
import { createWorkerPool } from './pool';
import { DEFAULT_READ_SETTINGS, type Reading, type ReadSettings, readPicture } from './read';

export { ReaderBusyError, ReaderFailedError } from './errors';
export type { Reading } from './read';
export type { LineText, TextRange } from './text';

export interface ReaderPoolOptions {
  /** Warm workers; default from the machine's parallelism, 1 to 8. */
  size?: number;
  /** Reads that may wait for a worker before a read is refused as busy; default four per worker. */
  queueLimit?: number;
  /** How long one read may run before its worker is ended and replaced; default 10 s. */
  timeLimitMs?: number;
  /** Symbols read with less confidence (0-100) become doubtful ranges. */
  doubtBelow?: number;
  /** Readings of the thresholded ink and of each formula alone mark where they differ as doubtful; default on. */
  secondReading?: boolean;
  /** Photographed pages are flattened, straightened and scaled before they are read; default off. */
  preparePhotos?: boolean;
  log?: (line: string) => void;
  /** Starts a recogniser worker; tests put a fake here. */
  startWorker?: StartEngineWorker;
}

export interface ReaderPool {
  /** Resolves once every worker has started; rejects when none could. */
  ready(): Promise<void>;
  read(jpeg: Uint8Array, signal?: AbortSignal): Promise<Reading>;
  readonly size: number;
  close(): Promise<void>;
}

const MAX_SIZE = 8;

/**
 * Tesseract workers kept warm from the start (a worker takes about a second
 * to load both languages), each with its own thread; reads queue in front.
 */
export function defaultPoolSize(parallelism = os.availableParallelism()): number {
  // Each worker holds about 150 MB and a core; leave cores to the server and the rest.
  return Math.max(1, Math.min(MAX_SIZE, Math.floor(parallelism / 2)));
}

export function createReaderPool(options: ReaderPoolOptions = {}): ReaderPool {
  const size = Math.max(1, Math.min(MAX_SIZE, Math.floor(options.size ?? defaultPoolSize())));
  const settings: ReadSettings = {
    ...DEFAULT_READ_SETTINGS,
    ...(options.doubtBelow === undefined ? {} : { doubtBelow: options.doubtBelow }),
    ...(options.secondReading === undefined ? {} : { secondReading: options.secondReading }),
    ...(options.preparePhotos === undefined ? {} : { preparePhotos: options.preparePhotos }),
  };
  const start = options.startWorker ?? tesseractStarter();
  const pool = createWorkerPool({
    size,
    queueLimit: Math.max(0, Math.floor(options.queueLimit ?? size * 4)),
    timeLimitMs: options.timeLimitMs ?? 10_000,
    start,
    ...(options.log ? { log: options.log } : {}),
  });
  return {
    size,
    ready: () => pool.ready(),
    read: (jpeg, signal) => pool.run((worker) => readPicture(worker, jpeg, settings), signal),
    async close() {
      await pool.close();
    },
  };
}
