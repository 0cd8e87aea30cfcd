/*
 * Checks the asking of the tutor from both ends: the bodies and addresses that are sent, and the
 * results read from reply envelopes. askTutor and askText both go through postAsk, so the time
 * limit and garbled replies are tested there once. A fake fetch records each request or hangs on
 * purpose. The last group covers what an answer passes to the app's "more" sheet and how the
 * sheet's reply is matched to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  askBody,
  askText,
  askTutor,
  moreDialogData,
  postAsk,
  readAnswer,
  reportsAnswer,
} from './answers.js';

const JPEG = '/9j/4AAQ';
const FRENCH = { code: 'fr', name: 'French', nativeName: 'Français' };

describe('askBody', () => {
  // Three bytes are enough: askBody checks for a Blob with a size above 0 and does not look at the
  // content.
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  // The language goes along only in mode 3, so the last row drops it although it was given; a
  // missing question id becomes ''.
  it.each([
    [
      'a maths picture',
      { mode: 2, photo: { src: JPEG, width: 10, height: 20, question_id: 'q1' } },
      { mode: 2, question_id: 'q1', image: picture },
    ],
    [
      'a translate picture with its language',
      { mode: 3, photo: { src: JPEG, question_id: 'q2' }, language: FRENCH },
      { mode: 3, question_id: 'q2', image: picture, language: FRENCH },
    ],
    [
      'a language outside translate mode, and no question id',
      { mode: 1, photo: { src: JPEG }, language: FRENCH },
      { mode: 1, question_id: '', image: picture },
    ],
  ])('sends %s', (_name, data, body) => {
    expect(askBody(data, picture)).toEqual(body);
  });

  // The Base64 text is refused even though it stands for a picture: the caller must decode it into
  // a Blob first.
  it.each([
    ['no picture', undefined],
    ['an empty picture', new Blob([])],
    ['the Base64 text itself', JPEG],
  ])('sends nothing for %s', (_name, given) => {
    expect(askBody({ mode: 2, photo: { src: JPEG } }, given)).toBeNull();
  });
});

const SOLVED = {
  number: '13',
  text: '2x + 3y = 12，x − y = 1',
  kind: 'linear_system',
  status: 'solved',
  steps: [{ text: '两式相加消去 y', latex: '5x = 15' }],
  result: 'x = 3, y = 2',
  note: '',
};

describe('readAnswer', () => {
  // What the structured fields hold when a reply has none of them: empty values rather than
  // missing keys, so a view can read them without checks.
  const plain = { recognizedText: '', repairs: [], problems: [], remote: null };

  // The signed-out reply has no sizes, and Number(undefined) is NaN, so width and height fall back
  // to 0. A ret of 0 is not enough for success: without an answer text the general failure message
  // is given. The plain text 'Not Found' has no ret and ends the same way.
  it.each([
    [
      'an answer kept in the history',
      {
        ret: 0,
        data: { answer: '你好', trace_id: 't1', action_id: 'a1', saved: true, width: 5, height: 6 },
        err: null,
      },
      {
        answer: {
          text: '你好',
          traceId: 't1',
          actionId: 'a1',
          saved: true,
          width: 5,
          height: 6,
          ...plain,
        },
      },
    ],
    [
      'a signed-out answer',
      { ret: 0, data: { answer: '你好', trace_id: 't2', action_id: '', saved: false }, err: null },
      {
        answer: {
          text: '你好',
          traceId: 't2',
          actionId: '',
          saved: false,
          width: 0,
          height: 0,
          ...plain,
        },
      },
    ],
    ['a refusal', { ret: 400, data: null, err: '只支持 JPEG 图片' }, { error: '只支持 JPEG 图片' }],
    [
      'a busy server',
      { ret: 503, data: null, err: '现在提问的人有点多，请稍后重试' },
      { error: '现在提问的人有点多，请稍后重试' },
    ],
    ['a success without an answer', { ret: 0, data: {}, err: null }, { error: '解答失败，请重试' }],
    ['no envelope', 'Not Found', { error: '解答失败，请重试' }],
  ])('reads %s', (_name, envelope, result) => {
    expect(readAnswer(envelope)).toEqual(result);
  });

  it('reads the structured answer beside the text', () => {
    const result = readAnswer({
      ret: 0,
      data: {
        answer: '13. x = 3, y = 2',
        trace_id: 't',
        recognized_text: '13. 解方程组：2x + 3y = 12，x − y = 1',
        repairs: [{ from: '一', to: '−', reason: 'symbol_shape' }],
        problems: [SOLVED],
        remote: null,
      },
    });
    expect(result.answer).toMatchObject({
      text: '13. x = 3, y = 2',
      recognizedText: '13. 解方程组：2x + 3y = 12，x − y = 1',
      repairs: [{ from: '一', to: '−', reason: 'symbol_shape' }],
      problems: [SOLVED],
      remote: null,
    });
  });
});

/**
 * Takes json() as a function, so a case can make reading the body fail while the request itself
 * succeeds. Each request is kept in `sent` before the reply is given.
 */
function replying(body: () => Promise<unknown>) {
  const sent: [string, RequestInit][] = [];
  const fetchImpl = async (to: string, init: RequestInit) => {
    sent.push([to, init]);
    return { json: body };
  };
  return { sent, fetchImpl };
}

const OK = { ret: 0, data: { answer: 'ok', trace_id: 't' }, err: null };

describe('askTutor', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const body = {
    mode: 3,
    question_id: 'q1',
    image: new Blob([bytes], { type: 'image/jpeg' }),
    language: FRENCH,
  };

  // The plus sign must be escaped: in a query a bare + is commonly read as a space, which would
  // change the token. An empty token leaves out the whole query.
  it.each([
    ['with the token when signed in', 'a+b', '/v1/vxq/ai/ask_picture?token=a%2Bb'],
    ['without a token when signed out', '', '/v1/vxq/ai/ask_picture'],
  ])('posts a form %s', async (_name, token, address) => {
    const { sent, fetchImpl } = replying(async () => OK);
    const result = await askTutor(body, token, { fetchImpl });
    expect(result.answer?.text).toBe('ok');
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe(address);
    expect(sent[0]![1]).toMatchObject({ method: 'POST' });
    const form = sent[0]![1].body as FormData;
    expect(form.get('mode')).toBe('3');
    expect(form.get('question_id')).toBe('q1');
    // A form holds only texts and files, so the language travels as a JSON text.
    expect(JSON.parse(String(form.get('language')))).toEqual(FRENCH);
    const image = form.get('image') as File;
    // Compares the bytes themselves, so a picture sent as text or encoded again would fail.
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);
  });

  it('says the network failed instead of throwing', async () => {
    const result = await askTutor(body, '', {
      fetchImpl: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(result).toEqual({ error: '网络不太顺畅，请稍后再试' });
  });
});

describe('askText', () => {
  // An empty actionId adds no action_id key, so a signed-out correction is sent just like a new
  // question.
  it.each([
    [
      'a typed question',
      { mode: 2, text: 'x + 1 = 3' },
      'tok',
      '/v1/vxq/ai/ask_text?token=tok',
      { mode: 2, text: 'x + 1 = 3' },
    ],
    [
      'a correction of a recorded question',
      { mode: 1, text: 'x² − 4x + 3 = 0', actionId: 'a7' },
      'tok',
      '/v1/vxq/ai/ask_text?token=tok',
      { mode: 1, text: 'x² − 4x + 3 = 0', action_id: 'a7' },
    ],
    [
      'a signed-out correction without a record',
      { mode: 2, text: '1 + 1', actionId: '' },
      '',
      '/v1/vxq/ai/ask_text',
      { mode: 2, text: '1 + 1' },
    ],
  ])('posts %s as JSON', async (_name, question, token, address, json) => {
    const { sent, fetchImpl } = replying(async () => OK);
    expect((await askText(question, token, { fetchImpl })).answer?.text).toBe('ok');
    expect(sent[0]![0]).toBe(address);
    expect(sent[0]![1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(sent[0]![1].body))).toEqual(json);
  });
});

describe('postAsk', () => {
  afterEach(() => {
    // Restores the real clock even when a case fails; fake timers would otherwise carry over into
    // later tests.
    vi.useRealTimers();
  });

  it('gives up on a reply that never comes, and cancels its request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const asking = postAsk(
      '/v1/vxq/ai/ask_text',
      { method: 'POST' },
      {
        timeLimitMs: 30_000,
        fetchImpl: (_to, init) => {
          signal = init.signal ?? undefined;
          // Never settles and ignores the abort signal, so the result can only come from the
          // timer's side of the race.
          return new Promise(() => {});
        },
      },
    );
    // Tests both sides of the limit: after 29,999 ms the request is still running, and one more
    // millisecond ends it. The message counts in seconds, 30,000 / 1000 = 30.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asking).toEqual({ error: '等了 30 秒还没有收到解答，请重试', timedOut: true });
    expect(signal?.aborted).toBe(true);
  });

  // One timer covers both the request and the reading of its body, so a reply stuck in json() is
  // given up after the same 5 seconds.
  it('also gives up when the headers came but the body hangs', async () => {
    vi.useFakeTimers();
    const asking = postAsk(
      '/x',
      {},
      { timeLimitMs: 5_000, fetchImpl: async () => ({ json: () => new Promise(() => {}) }) },
    );
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await asking).timedOut).toBe(true);
  });

  // The request went through and was not aborted, so a rejected json() means an unreadable reply
  // and gives that message, not the network one.
  it.each([
    ['an HTML error page', async () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['an empty body', async () => Promise.reject(new SyntaxError('Unexpected end of JSON input'))],
  ])('takes %s for a failure, never a success', async (_name, json) => {
    const { fetchImpl } = replying(json);
    expect(await postAsk('/x', {}, { fetchImpl })).toEqual({
      error: '服务器的回复看不懂，请重试',
    });
  });
});

describe('the answer "more" button', () => {
  const saved: Answer = {
    text: 'x',
    traceId: 't1',
    actionId: 'a1',
    saved: true,
    width: 1,
    height: 1,
    recognizedText: '',
    repairs: [],
    problems: [],
    remote: null,
  };
  // An answer that is not in the history has no action id, so the sheet's data must leave that key
  // out.
  const unsaved: Answer = { ...saved, traceId: 't2', actionId: '', saved: false };

  // Without a question id the key is still sent, as ''. The report_status key appears only for an
  // answer already reported.
  it.each([
    [saved, {}, { trace_id: 't1', question_id: '', action_id: 'a1' }],
    [unsaved, { questionId: 'q9' }, { trace_id: 't2', question_id: 'q9' }],
    [
      saved,
      { reported: true },
      { trace_id: 't1', question_id: '', action_id: 'a1', report_status: 1 },
    ],
  ])('sends %j with %j as %j', (answer, options, data) => {
    expect(moreDialogData(answer, options)).toEqual(data);
  });

  // Only a reply that echoes this answer's trace id counts. A reply for another answer, an empty
  // one or none at all leaves it unreported.
  it.each([
    [{ trace_id: 't1' }, true],
    [{ trace_id: 't2' }, false],
    [{}, false],
    [undefined, false],
  ])('takes the reply %j as a report of this answer: %s', (reply, reported) => {
    expect(reportsAnswer(reply, saved)).toBe(reported);
  });
});
