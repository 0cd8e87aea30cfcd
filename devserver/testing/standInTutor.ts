import { createTutor } from '../../tutor';
import { ReaderBusyError, ReaderFailedError } from '../../tutor/ocr';
import type { EngineRunner } from '../../tutor/pipeline/engineRunner';
import type { ReaderLike, ReadingLike } from '../../tutor/pipeline/reader';
import type { RemoteTutor } from '../../tutor/remote/chatCompletions';
import { defaultConfig } from '../config';
import { sharedEngine, type TutorService, tutorServiceOf } from '../tutorService';

/** What a stand-in reader does with a picture: read it as this text, or fail as given. */
export type StandInRead = (
  jpeg: Uint8Array,
) => string | ReadingLike | Promise<string | ReadingLike>;

/** A reader that reads what the test says, for tests about everything but reading. */
export function standInReader(read: StandInRead): ReaderLike {
  return {
    async read(jpeg) {
      const reading = await read(jpeg);
      return typeof reading === 'string' ? { text: reading, repairs: [], doubtful: [] } : reading;
    },
  };
}

/** The reader pool's own failures: its queue full, or a worker that died. */
export function readerError(name: 'ReaderBusyError' | 'ReaderFailedError'): Error {
  return name === 'ReaderBusyError'
    ? new ReaderBusyError(4)
    : new ReaderFailedError('the worker died', 'died');
}

export interface StandInParts {
  read?: StandInRead;
  /** The process's shared engine workers unless given. */
  engine?: Pick<EngineRunner, 'run'>;
  remote?: RemoteTutor | null;
  timeLimitMs?: number;
  log?: (line: string) => void;
}

/** A tutor service with a stand-in reader and the real engine (or the parts given). */
export function standInTutor(parts: StandInParts = {}): TutorService {
  return tutorServiceOf(
    createTutor({
      reader: standInReader(parts.read ?? (() => '')),
      engine: parts.engine ?? sharedEngine(defaultConfig),
      remote: parts.remote ?? null,
      timeLimitMs: parts.timeLimitMs,
      log: parts.log,
    }),
  );
}

/**
 * Starts the shared engine worker before the tests time anything: loading the
 * engine takes seconds on a busy machine, and only the first question pays it.
 */
export async function warmEngine(): Promise<void> {
  await sharedEngine(defaultConfig).run(
    { text: '1 + 1', mode: 2, doubtful: [], mathOnly: false },
    60_000,
  );
}
