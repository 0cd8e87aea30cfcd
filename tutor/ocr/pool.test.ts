/*
 * Exercises the worker pool with fake workers whose reads end only when a test says so, which
 * makes order, queueing, deaths, time limits, aborts and closing observable without real
 * recognition. A test submits work with read(), finds the worker through FakeWorker.started and
 * ends the read through that worker's pending list. A settle() belongs between submitting and
 * finishing, because a read reaches its worker only after some promise steps.
 */
import type Tesseract from 'tesseract.js';
import { describe, expect, it } from 'vitest';
import type { EngineWorker } from './engineWorker';
import { createWorkerPool } from './pool';

/** A stand-in recogniser: each read waits for the test to finish it, die or hang. */
class FakeWorker implements EngineWorker {
  /**
   * In order of starting, replacements included, so after a death or a timeout in a pool of one
   * the fresh worker is at index 1.
   */
  static started: FakeWorker[] = [];
  terminated = false;
  /**
   * Finished reads stay in the list: an index counts the reads this worker was ever given, and
   * at(-1) is the latest.
   */
  pending: { finish(text: string): void }[] = [];
  private deaths: ((error: Error) => void)[] = [];
  constructor() {
    FakeWorker.started.push(this);
  }
  recognise(): Promise<Tesseract.Page> {
    // Neither die() nor terminate() settles this promise, so a pool that only awaited the read
    // would wait for ever; it has to act on onDeath and on its own time limit.
    return new Promise((resolve) => {
      this.pending.push({ finish: (text) => resolve({ text } as Tesseract.Page) });
    });
  }
  recogniseMaths(): Promise<Tesseract.Page> {
    return this.recognise();
  }
  async recogniseDigit() {
    return { text: '', confidence: 0 };
  }
  async terminate() {
    this.terminated = true;
  }
  onDeath(listener: (error: Error) => void) {
    this.deaths.push(listener);
  }
  die() {
    for (const listener of this.deaths) listener(new Error('thread exited'));
  }
}

function pool(options: { size?: number; queueLimit?: number; timeLimitMs?: number } = {}) {
  // The list is static and would otherwise carry workers over from the test before, throwing off
  // the indexes and counts.
  FakeWorker.started = [];
  return createWorkerPool({
    size: options.size ?? 1,
    queueLimit: options.queueLimit ?? 2,
    timeLimitMs: options.timeLimitMs ?? 5_000,
    start: async () => new FakeWorker(),
  });
}

const read = (p: ReturnType<typeof pool>, signal?: AbortSignal) =>
  p.run((worker) => worker.recognise(new Uint8Array()).then((page) => page.text), signal);

/** Lets the pool's promise steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the worker pool', () => {
  it('starts its workers at once and hands reads out in order', async () => {
    const p = pool({ size: 2 });
    await p.ready();
    expect(FakeWorker.started).toHaveLength(2);
    const first = read(p);
    const second = read(p);
    await settle();
    // The second read finishes first, yet each caller must still get its own text.
    FakeWorker.started[1]!.pending[0]!.finish('two');
    FakeWorker.started[0]!.pending[0]!.finish('one');
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two']);
    await p.close();
  });

  it('refuses a read as busy past the queue limit, and takes reads again once it drains', async () => {
    const p = pool({ size: 1, queueLimit: 2 });
    await p.ready();
    const running = read(p);
    await settle();
    const queued = [read(p), read(p)];
    // One read is running and two fill the queue, so this fourth one is refused.
    await expect(read(p)).rejects.toMatchObject({ name: 'ReaderBusyError' });
    const worker = FakeWorker.started[0]!;
    for (const text of ['a', 'b', 'c']) {
      worker.pending.at(-1)!.finish(text);
      // Gives the pool time to hand over the next queued read. Without it at(-1) would still be
      // the read just finished, and finishing that again does nothing.
      await settle();
    }
    await expect(Promise.all([running, ...queued])).resolves.toEqual(['a', 'b', 'c']);
    const again = read(p);
    await settle();
    worker.pending.at(-1)!.finish('d');
    await expect(again).resolves.toBe('d');
    await p.close();
  });

  it('replaces a worker that dies during a read and tries that read once more', async () => {
    const p = pool();
    await p.ready();
    const reading = read(p);
    await settle();
    FakeWorker.started[0]!.die();
    await settle();
    expect(FakeWorker.started).toHaveLength(2);
    FakeWorker.started[1]!.pending[0]!.finish('retried');
    await expect(reading).resolves.toBe('retried');
    await p.close();
  });

  it('fails a read whose worker dies twice', async () => {
    const p = pool();
    await p.ready();
    const reading = read(p);
    await settle();
    FakeWorker.started[0]!.die();
    await settle();
    FakeWorker.started[1]!.die();
    // The expectation is attached in the same turn as the second death, so the rejection has a
    // handler before it could be reported as unhandled.
    await expect(reading).rejects.toMatchObject({ name: 'ReaderFailedError', reason: 'died' });
    await p.close();
  });

  it('ends a worker that hangs past the time limit, fails its read and reads on a fresh one', async () => {
    const p = pool({ timeLimitMs: 20 });
    await p.ready();
    await expect(read(p)).rejects.toMatchObject({ name: 'ReaderFailedError', reason: 'timeout' });
    expect(FakeWorker.started[0]!.terminated).toBe(true);
    await settle();
    const next = read(p);
    await settle();
    expect(FakeWorker.started).toHaveLength(2);
    // The fresh worker's read is under the same 20 ms limit, so it is finished after a single
    // short settle.
    FakeWorker.started[1]!.pending[0]!.finish('fresh');
    await expect(next).resolves.toBe('fresh');
    await p.close();
  });

  it('drops a queued read its caller gave up on', async () => {
    const p = pool({ queueLimit: 1 });
    await p.ready();
    const running = read(p);
    await settle();
    const caller = new AbortController();
    const queued = read(p, caller.signal);
    caller.abort();
    await expect(queued).rejects.toMatchObject({ reason: 'aborted' });
    // Its place in the queue is free again.
    const next = read(p);
    FakeWorker.started[0]!.pending[0]!.finish('first');
    await settle();
    // Index 1 is the worker's second read. Had the aborted read still been handed over, it would
    // stand here and the next one would stay pending.
    FakeWorker.started[0]!.pending[1]!.finish('next');
    await expect(Promise.all([running, next])).resolves.toEqual(['first', 'next']);
    await p.close();
  });

  it('close ends every worker and fails what waits; later reads fail as closed', async () => {
    const p = pool({ size: 2, queueLimit: 3 });
    await p.ready();
    // These two occupy both workers and are never finished. Their outcome is not asserted, so the
    // empty catch keeps a rejection on close from surfacing as unhandled.
    read(p).catch(() => {});
    read(p).catch(() => {});
    const waiting = read(p);
    await settle();
    await p.close();
    await expect(waiting).rejects.toMatchObject({ reason: 'closed' });
    expect(FakeWorker.started.every((worker) => worker.terminated)).toBe(true);
    await expect(read(p)).rejects.toMatchObject({ reason: 'closed' });
  });

  it('keeps trying to start a worker that failed, and says ready() failed when none started', async () => {
    let attempts = 0;
    // Built directly rather than through pool(), since start must fail on its first call.
    const p = createWorkerPool({
      size: 1,
      queueLimit: 1,
      timeLimitMs: 1_000,
      start: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('no language data');
        return new FakeWorker();
      },
    });
    await expect(p.ready()).rejects.toMatchObject({ name: 'ReaderFailedError' });
    // Must outlast the pool's pause before it tries again. A count of exactly 2 then shows both
    // that it retried and that it stopped once a worker had started.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(attempts).toBe(2);
    await p.close();
  });
});
