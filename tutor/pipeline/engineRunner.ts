import { Worker } from 'node:worker_threads';
import type { EngineJob, EngineOutcome, EngineReply } from './engineProtocol';

/** Runs engine jobs; the tutor only needs this. */
export interface EngineRunner {
  /**
   * Resolves with the outcome, or rejects with an EngineError once the job has
   * run `timeLimitMs` in its worker (waiting for a worker to start or to come
   * free does not count: the queue is bounded and every job in it is).
   */
  run(job: Omit<EngineJob, 'id'>, timeLimitMs: number): Promise<EngineOutcome>;
  /** Starts every worker and waits until each can take a job. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export type EngineErrorKind = 'timeout' | 'failed' | 'busy';

export class EngineError extends Error {
  constructor(
    readonly kind: EngineErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

export interface EngineRunnerOptions {
  /** Worker threads; one more than one keeps a question going while a stuck worker is replaced. */
  size?: number;
  /** Jobs waiting for a worker before new ones are refused as busy. */
  queueLimit?: number;
  /** The engine module the workers load (a file: URL); tests point it at a stand-in. */
  engineUrl?: string;
}

export const DEFAULT_ENGINE_URL = new URL('../engine/index.ts', import.meta.url).href;
const BOOTSTRAP = new URL('./engineWorker.mjs', import.meta.url);
/** A worker that has not loaded the engine by then never will. */
const START_LIMIT_MS = 30_000;

interface Pending {
  job: EngineJob;
  resolve(outcome: EngineOutcome): void;
  reject(error: EngineError): void;
  timeLimitMs: number;
  timer: NodeJS.Timeout | undefined;
}

interface Slot {
  worker: Worker;
  started: Promise<void>;
  wasReady: boolean;
  current: Pending | null;
}

/**
 * Worker threads that run the engine, so that a question that would take
 * forever cannot stall the server: a job past its time limit ends its
 * worker, which is replaced.
 */
export function createEngineRunner(options: EngineRunnerOptions = {}): EngineRunner {
  const size = Math.max(1, options.size ?? 2);
  const queueLimit = options.queueLimit ?? 64;
  const engineUrl = options.engineUrl ?? DEFAULT_ENGINE_URL;
  const slots: Slot[] = [];
  const queue: Pending[] = [];
  let nextId = 1;
  let closed = false;

  function spawn(): Slot {
    const worker = new Worker(BOOTSTRAP, { workerData: { engineUrl } });
    worker.unref();
    let markReady!: () => void;
    let markFailed!: (error: Error) => void;
    const slot: Slot = {
      worker,
      started: new Promise<void>((resolve, reject) => {
        markReady = resolve;
        markFailed = reject;
      }),
      wasReady: false,
      current: null,
    };
    slot.started.catch(() => {});
    const startTimer = setTimeout(() => void worker.terminate(), START_LIMIT_MS);
    startTimer.unref();
    worker.on('message', (message: EngineReply | 'ready') => {
      if (message === 'ready') {
        clearTimeout(startTimer);
        slot.wasReady = true;
        markReady();
        pump();
        return;
      }
      const pending = slot.current;
      if (!pending || pending.job.id !== message.id) return;
      finish(slot, pending);
      if (message.ok) pending.resolve(message.outcome);
      else pending.reject(new EngineError('failed', `engine failed: ${message.message}`));
      pump();
    });
    const gone = (why: string) => {
      if (!retire(slot)) return;
      markFailed(new Error(why));
      const pending = slot.current;
      if (pending) {
        finish(slot, pending);
        pending.reject(new EngineError('failed', `engine worker stopped: ${why}`));
      }
      if (!slot.wasReady) {
        // The engine did not load; the waiting jobs would only wait for the same failure.
        for (const waiting of queue.splice(0)) {
          clearTimeout(waiting.timer);
          waiting.reject(new EngineError('failed', `engine worker did not start: ${why}`));
        }
      }
      pump();
    };
    worker.on('error', (error: Error) => gone(error.message));
    worker.on('exit', (code) => gone(`exit code ${code}`));
    return slot;
  }

  /** Takes a slot out of service; a worker that had started is replaced at once to stay warm. */
  function retire(slot: Slot): boolean {
    const index = slots.indexOf(slot);
    if (index < 0) return false;
    slots.splice(index, 1);
    if (slot.wasReady && !closed) slots.push(spawn());
    return true;
  }

  function finish(slot: Slot, pending: Pending): void {
    clearTimeout(pending.timer);
    slot.current = null;
    slot.worker.unref();
  }

  function pump(): void {
    while (queue.length > 0) {
      const slot = slots.find((s) => s.wasReady && s.current === null);
      if (!slot) {
        // A worker is started only when none is starting, so a broken engine is not retried in a loop.
        if (slots.length < size && slots.every((s) => s.wasReady)) slots.push(spawn());
        return;
      }
      const pending = queue.shift()!;
      slot.current = pending;
      slot.worker.ref();
      slot.worker.postMessage(pending.job);
      pending.timer = setTimeout(() => {
        // The only way to stop a synchronous computation is to end its thread.
        finish(slot, pending);
        retire(slot);
        void slot.worker.terminate();
        pending.reject(
          new EngineError('timeout', `engine took longer than ${pending.timeLimitMs} ms`),
        );
      }, pending.timeLimitMs);
    }
  }

  return {
    run(fields, timeLimitMs) {
      if (closed) return Promise.reject(new EngineError('failed', 'engine closed'));
      if (queue.length >= queueLimit) {
        return Promise.reject(new EngineError('busy', 'engine queue is full'));
      }
      return new Promise<EngineOutcome>((resolve, reject) => {
        const pending: Pending = {
          job: { ...fields, id: nextId++ },
          resolve,
          reject,
          timeLimitMs,
          timer: undefined,
        };
        queue.push(pending);
        pump();
      });
    },
    async ready() {
      while (slots.length < size) slots.push(spawn());
      await Promise.all(slots.map((slot) => slot.started));
    },
    async close() {
      closed = true;
      for (const pending of queue.splice(0)) {
        clearTimeout(pending.timer);
        pending.reject(new EngineError('failed', 'engine closed'));
      }
      await Promise.all(slots.splice(0).map((slot) => slot.worker.terminate()));
    },
  };
}
