import { createTutor, type Tutor } from '../tutor';
import { createEngineRunner, type EngineRunner } from '../tutor/pipeline/engineRunner';
import { Says } from '../tutor/pipeline/messages';
import { createReaderPool, type ReaderPool, type ReaderPoolOptions } from '../tutor/ocr';
import { createRemoteTutor } from '../tutor/remote/chatCompletions';
import { createRelay, type Relay } from '../tutor/remote/relay';
import type { ServerConfig } from './config';
import { consoleLogger, type Logger } from './logger';

/** What the question routes use: the tutor, and the relay of remote answers to the pages. */
export interface TutorService {
  tutor: Tutor;
  relay: Relay;
  /** Starts the readers and the engine workers and waits until they can take questions. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** A reader pool that is created on its first use, so a server that reads no picture starts no OCR worker. */
function lazyReader(options: ReaderPoolOptions): Pick<ReaderPool, 'read' | 'ready' | 'close'> {
  let pool: ReaderPool | undefined;
  const get = () => {
    pool ??= createReaderPool(options);
    return pool;
  };
  return {
    read: (jpeg, signal) => get().read(jpeg, signal),
    ready: () => get().ready(),
    close: async () => pool?.close(),
  };
}

interface Workers {
  reader: ReturnType<typeof lazyReader>;
  engine: EngineRunner;
}

function startWorkers(
  config: ServerConfig,
  readers: number,
  log: Logger,
  queueLimit = config.tutorQueueLimit,
): Workers {
  return {
    reader: lazyReader({
      size: readers,
      queueLimit,
      timeLimitMs: config.tutorTimeLimitMs,
      preparePhotos: config.tutorPreparePhotos,
      log,
    }),
    engine: createEngineRunner(),
  };
}

const SHARED = Symbol.for('zelqo.sharedTutorWorkers');
/** Readers of the pool that test servers share, unless the first server asks for more. */
const SHARED_READERS = 2;

/**
 * One set of workers for every server of the process, made on first use: the
 * test servers of a test file (and of the files after it) share it. It lives
 * until the process ends.
 */
function sharedWorkers(config: ServerConfig, readers: number | undefined, log: Logger): Workers {
  const holder = globalThis as { [SHARED]?: Workers };
  const size = readers ?? SHARED_READERS;
  holder[SHARED] ??= startWorkers(config, size, log, size * 4);
  return holder[SHARED];
}

/** The engine workers every test server of the process shares. */
export function sharedEngine(config: ServerConfig): EngineRunner {
  return sharedWorkers(config, undefined, consoleLogger).engine;
}

export interface TutorServiceOptions {
  /** Use the process's shared workers (test servers) instead of the server's own. */
  shared: boolean;
  /** Readers of a shared pool made now; the config's count for the server's own pool. */
  readers?: number;
}

/** The tutor as the server runs it, with the remote tutor when its settings are complete. */
export function createTutorService(
  config: ServerConfig,
  log: Logger,
  options: TutorServiceOptions,
): TutorService {
  const workers = options.shared
    ? sharedWorkers(config, options.readers, log)
    : startWorkers(config, options.readers ?? config.tutorReaders, log);
  const remote = config.remoteTutor ? createRemoteTutor(config.remoteTutor, { log }) : null;
  const relay = createRelay({ log, failureMessage: Says.remoteFailed });
  const tutor = createTutor({
    reader: workers.reader,
    engine: workers.engine,
    remote,
    timeLimitMs: config.tutorTimeLimitMs,
    log,
  });
  return {
    tutor,
    relay,
    async ready() {
      await Promise.all([workers.reader.ready(), workers.engine.ready()]);
    },
    async close() {
      relay.close();
      if (!options.shared) await Promise.all([workers.reader.close(), workers.engine.close()]);
    },
  };
}

/** A tutor service around a given tutor, for tests that stand in for some of its parts. */
export function tutorServiceOf(tutor: Tutor): TutorService {
  const relay = createRelay({ failureMessage: Says.remoteFailed });
  return {
    tutor,
    relay,
    ready: async () => {},
    close: async () => relay.close(),
  };
}
