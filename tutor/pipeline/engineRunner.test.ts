/*
 * Exercises the runner with real worker threads that load a small engine fixture, chosen through
 * `engineUrl`. Most cases share one runner of two workers, so a case that ends a worker also shows
 * that later questions still get answers. Cases about a full queue or an engine that cannot load
 * create their own runner and close it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createEngineRunner, EngineError } from './engineRunner';

const STAND_IN = new URL('./fixtures/standInEngine.ts', import.meta.url).href;
const job = (text: string, mathOnly = false) => ({
  text,
  mode: 2 as const,
  doubtful: [],
  mathOnly,
});

describe('the engine runner', () => {
  const runner = createEngineRunner({ size: 2, engineUrl: STAND_IN });
  afterAll(() => runner.close());

  it('solves in a worker, and in all-subjects mode answers only maths', async () => {
    await expect(runner.run(job('1+1'), 5000)).resolves.toMatchObject({
      math: true,
      answerText: 'ok',
      answer: { recognized_text: '1+1' },
    });
    await expect(runner.run(job('写一首诗', true), 5000)).resolves.toEqual({ math: false });
  });

  it.each([
    ['loops past its time limit', 'loop', 'timeout'],
    ['ends its thread', 'exit', 'failed'],
    ['throws', 'throw', 'failed'],
  ])('fails a job that %s, and the next question is answered', async (_name, text, kind) => {
    // The limit counts from when a worker takes the job. A thrown error comes back as a reply and
    // leaves the worker running; an ended thread or a timeout has it replaced.
    const failure = await runner.run(job(text), 1500).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EngineError);
    expect((failure as EngineError).kind).toBe(kind);
    await expect(runner.run(job('2+2'), 5000)).resolves.toMatchObject({ answerText: 'ok' });
  });

  it('keeps answering while a stuck question holds a worker', async () => {
    // The loop holds one worker, so the three quick jobs take turns on the other.
    const stuck = runner.run(job('loop'), 2000).catch((error: EngineError) => error.kind);
    const quick = await Promise.all([1, 2, 3].map((n) => runner.run(job(`${n}`), 5000)));
    expect(quick.every((outcome) => outcome.math)).toBe(true);
    expect(await stuck).toBe('timeout');
  });

  it('refuses past its queue and fails clearly when the engine does not load', async () => {
    const small = createEngineRunner({ size: 1, queueLimit: 1, engineUrl: STAND_IN });
    const first = small.run(job('1'), 5000);
    // The first job is still queued while its worker starts, which already fills a queue of one.
    const second = small.run(job('2'), 5000).catch((error: EngineError) => error.kind);
    expect(await second).toBe('busy');
    await first;
    await small.close();

    const broken = createEngineRunner({
      engineUrl: new URL('./fixtures/missing.ts', import.meta.url).href,
    });
    const failure = await broken.run(job('1'), 5000).catch((error: EngineError) => error);
    expect(failure).toMatchObject({ kind: 'failed' });
    await broken.close();
  });
});
