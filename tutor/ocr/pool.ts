import type { EngineWorker, StartEngineWorker } from './engineWorker';
import { ReaderBusyError, ReaderFailedError } from './errors';

export interface WorkerPoolOptions {
  size: number;
  /** Reads waiting for a worker, past which a read is refused as busy. */
  queueLimit: number;
  /** How long one read may run on a worker before the worker is ended and replaced. */
  timeLimitMs: number;
  /** How long a worker may take to start (load its languages) before it counts as failed. */
  startTimeLimitMs?: number;
  start: StartEngineWorker;
  log?: (line: string) => void;
}

export interface WorkerPool {
  readonly size: number;
  /** Settles once every worker has started once; rejects when none could start. */
  ready(): Promise<void>;
  run<T>(task: (worker: EngineWorker) => Promise<T>, signal?: AbortSignal): Promise<T>;
  close(): Promise<void>;
}

interface Job {
  task: (worker: EngineWorker) => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: Error): void;
  signal: AbortSignal | undefined;
  onAbort: () => void;
  retried: boolean;
}

interface Slot {
  worker: EngineWorker | null;
  busy: boolean;
  /** Failed starts in a row, for the back-off. */
  failures: number;
  /** Fails the running read when its worker dies. */
  interrupt: ((error: Error) => void) | null;
}

const RESTART_DELAY_MS = 500;
const RESTART_DELAY_MAX_MS = 30_000;

/**
 * Warm workers behind a bounded queue. A worker that dies or overruns the
 * time limit is ended and a fresh one started in its slot; a read whose
 * worker died on its own is tried once more, one that overran fails.
 */
export function createWorkerPool(options: WorkerPoolOptions): WorkerPool {
  const log = options.log ?? (() => {});
  const startTimeLimitMs = options.startTimeLimitMs ?? 60_000;
  const slots: Slot[] = Array.from({ length: options.size }, () => ({
    worker: null,
    busy: false,
    failures: 0,
    interrupt: null,
  }));
  const queue: Job[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Replacement workers still starting: close waits for them and ends them. */
  const restarts = new Set<Promise<boolean>>();
  let closed = false;

  const firstStarts = slots.map((slot) => startIn(slot));
  const ready = Promise.allSettled(firstStarts).then((results) => {
    if (!results.some((result) => result.status === 'fulfilled' && result.value)) {
      throw new ReaderFailedError('no recogniser worker could start', 'died');
    }
  });
  // ready() is optional for callers; an unobserved failure must not crash the process.
  ready.catch(() => {});

  async function startIn(slot: Slot): Promise<boolean> {
    try {
      const worker = await withTimeLimit(options.start(), startTimeLimitMs, 'start');
      if (closed) {
        await worker.terminate();
        return false;
      }
      slot.worker = worker;
      slot.failures = 0;
      worker.onDeath((error) => {
        if (slot.worker !== worker) return;
        log(`reader: a worker died (${error.message}); starting another`);
        slot.worker = null;
        if (slot.busy) slot.interrupt?.(error);
        else replace(slot);
      });
      dispatch();
      return true;
    } catch (error) {
      slot.failures += 1;
      log(`reader: a worker did not start (${describe(error)})`);
      if (!slots.some((other) => other.worker)) failQueue('no recogniser worker is running');
      const delay = Math.min(RESTART_DELAY_MAX_MS, RESTART_DELAY_MS * 2 ** (slot.failures - 1));
      later(() => replace(slot), delay);
      return false;
    }
  }

  function replace(slot: Slot): void {
    if (closed || slot.worker) return;
    const starting = startIn(slot);
    restarts.add(starting);
    void starting.finally(() => restarts.delete(starting));
  }

  function later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timer.unref?.();
    timers.add(timer);
  }

  function failQueue(message: string): void {
    for (const job of queue.splice(0))
      settle(job, () => job.reject(new ReaderFailedError(message, 'died')));
  }

  function settle(job: Job, finish: () => void): void {
    job.signal?.removeEventListener('abort', job.onAbort);
    finish();
  }

  function dispatch(): void {
    while (queue.length > 0) {
      const slot = slots.find((candidate) => candidate.worker && !candidate.busy);
      if (!slot) return;
      runOn(slot, queue.shift()!);
    }
  }

  function runOn(slot: Slot, job: Job): void {
    const worker = slot.worker!;
    slot.busy = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overran = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ReaderFailedError('the read ran past its time limit', 'timeout')),
        options.timeLimitMs,
      );
    });
    const died = new Promise<never>((_, reject) => {
      slot.interrupt = (error) =>
        reject(
          new ReaderFailedError('the recogniser died during the read', 'died', { cause: error }),
        );
    });
    Promise.race([job.task(worker), overran, died]).then(
      (value) => {
        clearTimeout(timer);
        slot.busy = false;
        slot.interrupt = null;
        settle(job, () => job.resolve(value));
        if (!slot.worker) replace(slot);
        dispatch();
      },
      (error: unknown) => {
        clearTimeout(timer);
        slot.busy = false;
        slot.interrupt = null;
        const failure =
          error instanceof ReaderFailedError
            ? error
            : new ReaderFailedError(
                `the recogniser rejected the picture: ${describe(error)}`,
                'rejected',
                {
                  cause: error,
                },
              );
        if (failure.reason === 'timeout' || failure.reason === 'died') {
          // A worker stuck in wasm never answers again: end it and start a fresh one.
          if (slot.worker === worker) slot.worker = null;
          void worker.terminate().catch(() => {});
          log(`reader: ${failure.message}; replacing its worker`);
          replace(slot);
        }
        if (failure.reason === 'died' && !job.retried && !closed && !job.signal?.aborted) {
          job.retried = true;
          queue.unshift(job);
        } else {
          settle(job, () => job.reject(failure));
        }
        dispatch();
      },
    );
  }

  return {
    size: options.size,
    ready: () => ready,
    run<T>(task: (worker: EngineWorker) => Promise<T>, signal?: AbortSignal): Promise<T> {
      if (closed) return Promise.reject(new ReaderFailedError('the reader is closed', 'closed'));
      if (signal?.aborted) return Promise.reject(aborted(signal));
      if (queue.length >= options.queueLimit) {
        return Promise.reject(new ReaderBusyError(options.queueLimit));
      }
      return new Promise<T>((resolve, reject) => {
        const job: Job = {
          task,
          resolve: resolve as (value: unknown) => void,
          reject,
          signal,
          retried: false,
          onAbort: () => {
            // A queued read leaves the queue; a running one keeps its worker until it ends.
            const at = queue.indexOf(job);
            if (at >= 0) queue.splice(at, 1);
            reject(aborted(signal!));
          },
        };
        signal?.addEventListener('abort', job.onAbort, { once: true });
        queue.push(job);
        dispatch();
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const job of queue.splice(0)) {
        settle(job, () => job.reject(new ReaderFailedError('the reader is closed', 'closed')));
      }
      const workers = slots.map((slot) => slot.worker).filter((worker) => worker !== null);
      for (const slot of slots) slot.worker = null;
      await Promise.allSettled(workers.map((worker) => worker.terminate()));
      await Promise.allSettled([...firstStarts, ...restarts]);
    },
  };
}

function aborted(signal: AbortSignal): ReaderFailedError {
  return new ReaderFailedError('the read was given up by its caller', 'aborted', {
    cause: signal.reason,
  });
}

function withTimeLimit(
  work: Promise<EngineWorker>,
  ms: number,
  what: string,
): Promise<EngineWorker> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let overran = false;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      overran = true;
      reject(new Error(`${what} took longer than ${ms} ms`));
    }, ms);
  });
  // A start that finishes after its limit still holds a thread: end it.
  work.then(
    (late) => {
      if (overran) void late.terminate().catch(() => {});
    },
    () => {},
  );
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
