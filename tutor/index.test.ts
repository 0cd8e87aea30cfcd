/*
 * Runs createTutor with doubles for the reader, engine and remote service, while its routing stays
 * real. The first word of a question becomes the status the fake engine reports, and that status
 * or the mode decides whether the reply is complete or a remote answer is still pending. A pending
 * answer has to be streamed and then combined, which remoteText does before the whole text is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { createTutor, QUESTION_LIMIT, type TutorResult } from './index';
import { type EngineModule, runEngineJob } from './pipeline/engineProtocol';
import { EngineError } from './pipeline/engineRunner';
import type { RemoteTutor } from './remote/chatCompletions';
import type { RemoteQuestion } from './remote/prompts';
import type { Problem, ProblemStatus, TutorAnswer } from './types';

/** An engine that answers by the first word: "solved …", "unsure …", "unsupported …", "poem …" (not maths). */
const engine: EngineModule = {
  solveText(text): TutorAnswer {
    // The cast is unchecked. A first word that is no status, such as "poem", would count as
    // answered, because createTutor leaves a problem open only when it is "unsupported".
    const status = text.split(' ')[0] as ProblemStatus;
    const problem: Problem = {
      number: '',
      text,
      kind: 'other',
      status,
      steps: [],
      result: status === 'solved' ? 'x = 1' : '',
    };
    // Upper case sets the engine's reading apart from the reader's text, so a test can tell which
    // one the reply carries.
    return {
      recognized_text: text.toUpperCase(),
      repairs: [{ from: 'z', to: '²', reason: 'context' }],
      problems: [problem],
    };
  },
  isMathQuestion: (text) => !text.startsWith('poem'),
  answerText: (answer) => answer.problems.map((p) => `${p.status}: ${p.result}`).join('\n'),
};
const inProcess = {
  // Drops the time limit createTutor passes as second argument.
  run: async (job: Parameters<typeof runEngineJob>[1]) => runEngineJob(engine, job),
};

function fakeRemote() {
  const asked: RemoteQuestion[] = [];
  const remote: RemoteTutor = {
    service: '远程辅导服务（m）',
    // A generator body starts at the first pull, so `asked` stays empty until the answer is
    // iterated.
    async *answer(question) {
      asked.push(question);
      yield '远程';
      yield '答案';
    },
  };
  return { remote, asked };
}

const reader = (text: string) => ({
  read: async () => ({
    text,
    repairs: [{ from: 'S', to: '≤', reason: 'symbol_shape' as const }],
    doubtful: [],
  }),
});
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

async function remoteText(result: TutorResult): Promise<string> {
  if (!result.ok || !result.remote) return '';
  let text = '';
  for await (const piece of result.remote.source(new AbortController().signal)) text += piece;
  return result.remote.combine(text);
}

describe('the tutor pipeline', () => {
  it('keeps the reader’s repairs beside the engine’s, and shows the engine’s reading', async () => {
    const tutor = createTutor({ reader: reader('solved 2x = 2'), engine: inProcess });
    const result = await tutor.askPicture(JPEG, { mode: 2 });
    // Arrays must match in length and order: the reader's repair first, then the engine's.
    expect(result).toMatchObject({
      ok: true,
      reply: {
        recognized_text: 'SOLVED 2X = 2',
        repairs: [{ to: '≤' }, { to: '²' }],
        problems: [{ status: 'solved', result: 'x = 1' }],
        answer: 'solved: x = 1',
        remote: null,
      },
      remote: null,
    });
  });

  // "unsure" stays with the engine's answer. Mode 3 goes to the remote tutor before the engine is
  // asked.
  it.each([
    // mode, text, goes to the remote tutor, with the picture
    [2, 'solved 1 + 1', false],
    [2, 'unsure 1 + ?', false],
    [2, 'unsupported ∠B = ∠C', true],
    [1, 'poem 春晓', true],
    [1, 'solved 1 + 1', false],
    [3, 'Bonjour', true],
  ] as const)('in mode %i, %j goes to the remote tutor: %s', async (mode, text, remote) => {
    const { remote: service, asked } = fakeRemote();
    const tutor = createTutor({ reader: reader(text), engine: inProcess, remote: service });
    const language = { code: 'en', name: 'English', nativeName: 'English' };
    const result = await tutor.askPicture(JPEG, { mode, language });
    if (!result.ok) throw new Error('expected an answer');
    expect(result.reply.remote?.status ?? null).toBe(remote ? 'streaming' : null);
    const finished = await remoteText(result);
    if (!remote) return;
    // The text is matched loosely because it varies by path: upper case once the engine has
    // solved, as read when it has not.
    expect(asked).toEqual([{ mode, text: expect.any(String), jpeg: JPEG, language }]);
    // Engine text may come first: the unsupported row combines to "unsupported: ", a blank line,
    // then the remote pieces.
    expect(finished.endsWith('远程答案')).toBe(true);
  });

  it('answers a question it will not take on without asking the engine', async () => {
    // This error would not surface by itself: createTutor catches it and replies with one
    // unsupported problem, so the empty `problems` below proves the engine was not called.
    const failing = { run: () => Promise.reject(new Error('must not be called')) };
    const tutor = createTutor({ reader: reader(''), engine: failing });
    const long = await tutor.askText('1'.repeat(QUESTION_LIMIT + 1), { mode: 2 });
    expect(long).toMatchObject({
      ok: true,
      reply: { problems: [], answer: expect.stringContaining('题目太长') },
    });
    const blank = await tutor.askPicture(JPEG, { mode: 2 });
    expect(blank).toMatchObject({
      ok: true,
      reply: { problems: [], answer: expect.stringContaining('没有识别到题目') },
    });
  });

  it.each([
    ['busy', { ok: false, error: 'busy' }],
    [
      'timeout',
      {
        ok: true,
        reply: {
          problems: [{ status: 'unsupported', note: expect.stringContaining('计算量太大') }],
        },
      },
    ],
    [
      'failed',
      {
        ok: true,
        reply: { problems: [{ status: 'unsupported', note: expect.stringContaining('暂不支持') }] },
      },
    ],
  ] as const)('turns an engine that is %s into a clear answer', async (kind, expected) => {
    // The busy case alone gives `ok: false`; the other two kinds become a reply whose note
    // explains the failure.
    const engineFails = { run: () => Promise.reject(new EngineError(kind, kind)) };
    const tutor = createTutor({ reader: reader('x'), engine: engineFails });
    expect(await tutor.askText('1 + 1', { mode: 2 })).toMatchObject(expected);
  });
});
