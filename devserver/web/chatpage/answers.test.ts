import { describe, expect, it } from 'vitest';
import {
  type Answer,
  askBody,
  askTutor,
  moreDialogData,
  readAnswer,
  reportsAnswer,
} from './answers.js';

const JPEG = '/9j/4AAQ';
const FRENCH = { code: 'fr', name: 'French', nativeName: 'Français' };

describe('askBody', () => {
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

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

  it.each([
    ['no picture', undefined],
    ['an empty picture', new Blob([])],
    ['the Base64 text itself', JPEG],
  ])('sends nothing for %s', (_name, given) => {
    expect(askBody({ mode: 2, photo: { src: JPEG } }, given)).toBeNull();
  });
});

describe('readAnswer', () => {
  it.each([
    [
      'an answer kept in the history',
      {
        ret: 0,
        data: { answer: '你好', trace_id: 't1', action_id: 'a1', saved: true, width: 5, height: 6 },
        err: null,
      },
      {
        answer: { text: '你好', traceId: 't1', actionId: 'a1', saved: true, width: 5, height: 6 },
      },
    ],
    [
      'a signed-out answer',
      { ret: 0, data: { answer: '你好', trace_id: 't2', action_id: '', saved: false }, err: null },
      {
        answer: { text: '你好', traceId: 't2', actionId: '', saved: false, width: 0, height: 0 },
      },
    ],
    ['a refusal', { ret: 400, data: null, err: '只支持 JPEG 图片' }, { error: '只支持 JPEG 图片' }],
    ['a success without an answer', { ret: 0, data: {}, err: null }, { error: '解答失败' }],
    ['no envelope', 'Not Found', { error: '解答失败' }],
  ])('reads %s', (_name, envelope, result) => {
    expect(readAnswer(envelope)).toEqual(result);
  });
});

describe('askTutor', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const body = {
    mode: 3,
    question_id: 'q1',
    image: new Blob([bytes], { type: 'image/jpeg' }),
    language: FRENCH,
  };

  it.each([
    ['with the token when signed in', 'a+b', '/v1/vxq/ai/ask_picture?token=a%2Bb'],
    ['without a token when signed out', '', '/v1/vxq/ai/ask_picture'],
  ])('posts a form %s', async (_name, token, address) => {
    const sent: [string, RequestInit][] = [];
    const result = await askTutor(body, token, async (to, init) => {
      sent.push([to, init]);
      return { json: async () => ({ ret: 0, data: { answer: 'ok', trace_id: 't' }, err: null }) };
    });
    expect(result.answer?.text).toBe('ok');
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe(address);
    expect(sent[0]![1]).toMatchObject({ method: 'POST' });
    const form = sent[0]![1].body as FormData;
    expect(form.get('mode')).toBe('3');
    expect(form.get('question_id')).toBe('q1');
    expect(JSON.parse(String(form.get('language')))).toEqual(FRENCH);
    const image = form.get('image') as File;
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);
  });

  it('says the network failed instead of throwing', async () => {
    const result = await askTutor(body, '', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(result).toEqual({ error: '网络不太顺畅，请稍后再试' });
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
  };
  const unsaved: Answer = { ...saved, traceId: 't2', actionId: '', saved: false };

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

  it.each([
    [{ trace_id: 't1' }, true],
    [{ trace_id: 't2' }, false],
    [{}, false],
    [undefined, false],
  ])('takes the reply %j as a report of this answer: %s', (reply, reported) => {
    expect(reportsAnswer(reply, saved)).toBe(reported);
  });
});
