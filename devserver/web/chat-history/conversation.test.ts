/*
 * Checks how a history record becomes the model of the conversation page, and what fetching such a
 * record gives on success and failure. The model cases hand whole, partial or wrongly typed
 * records to conversationModel and compare the facts, title and texts that come out. Each call
 * names its time zone, so the results do not depend on the machine running them. The fetch cases
 * pass a fake fetch as the last argument, so no request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { conversationModel, fetchConversation, formatTime } from './conversation.js';

// 2026-03-10 08:05 in Shanghai.
const TIME = Date.UTC(2026, 2, 10, 0, 5);
const record = {
  action_id: 'a1',
  file_id: 'http://localhost/v1/vxq/ai/question_picture/x.jpg',
  question: '',
  source: 2,
  width: 640,
  height: 320,
  language: null,
  answer: '讲解',
  reported: false,
  time: TIME,
};

describe('conversationModel', () => {
  // Facts are compared as a whole list, so order counts and an extra row fails. The last row shows
  // both fallbacks: source 7 reads as 数学, and without a time there is no 提问时间 row at all.
  it.each([
    [
      'a maths picture',
      record,
      [
        ['模式', '数学'],
        ['提问时间', '2026-03-10 08:05'],
      ],
    ],
    [
      'a translate picture with its language',
      { ...record, source: 3, language: { code: 'fr', name: 'French', nativeName: 'Français' } },
      [
        ['模式', '翻译'],
        ['目标语言', 'Français (fr)'],
        ['提问时间', '2026-03-10 08:05'],
      ],
    ],
    [
      'a typed question of an unknown source, without size or time',
      { action_id: 'a2', question: '1+1=?', source: 7 },
      [['模式', '数学']],
    ],
  ])('lists the facts of %s', (_name, data, facts) => {
    expect(conversationModel(data, 'Asia/Shanghai').facts).toEqual(facts);
  });

  it('keeps the picture, answer and report mark, and nothing that is not a text', () => {
    expect(conversationModel({ ...record, reported: true }, 'UTC')).toMatchObject({
      modeLabel: '数学',
      pictureSrc: record.file_id,
      answer: '讲解',
      reported: true,
    });
    // A number and an object stand where texts belong: both must become empty strings, not "5" or
    // "[object Object]".
    expect(conversationModel({ file_id: 5, answer: {} }, 'UTC')).toMatchObject({
      pictureSrc: '',
      answer: '',
      reported: false,
    });
  });

  it.each([
    ['a record with its time', record, '数学提问 · 03-10 08:05'],
    ['a record without one', { source: 1 }, '所有学科提问'],
  ])('titles %s for the app tool bar', (_name, data, title) => {
    expect(conversationModel(data, 'Asia/Shanghai').title).toBe(title);
  });

  it('keeps the latest structured answer, and the typed question only when nothing was read', () => {
    const corrected = {
      ...record,
      file_id: '',
      question: 'x+1=3',
      recognized_text: 'x + 1 = 3',
      repairs: [],
      problems: [
        {
          number: '',
          text: 'x + 1 = 3',
          kind: 'linear_equation',
          status: 'solved',
          steps: [],
          result: 'x = 2',
        },
      ],
      remote: null,
    };
    const model = conversationModel(corrected, 'UTC');
    expect(model.tutor.recognizedText).toBe('x + 1 = 3');
    expect(model.tutor.problems.map((p) => p.result)).toEqual(['x = 2']);
    // The typed question is dropped here because recognized_text already gives the question; the
    // next line has only the typed one, so it stays.
    expect(model.question).toBe('');
    expect(conversationModel({ question: '1+1=?', source: 2 }, 'UTC').question).toBe('1+1=?');
  });

  it('writes times in the given zone', () => {
    expect(formatTime(TIME, 'UTC')).toBe('2026-03-10 00:05');
    // 16:00 UTC on 9 March is midnight on the 10th in Shanghai (UTC+8): the date must roll over
    // and the hour must read 00, not 24.
    expect(formatTime(Date.UTC(2026, 2, 9, 16), 'Asia/Shanghai')).toBe('2026-03-10 00:00');
  });
});

describe('fetchConversation', () => {
  // Offers json() and no status, so the outcome can only come from the envelope itself.
  const reply = (body: unknown) => async () => ({ json: async () => body });

  it.each([
    ['the record', { ret: 0, data: record, err: null }, { conversation: record }],
    [
      'the server message',
      { ret: 404, data: null, err: '找不到这条学习记录' },
      { missing: '找不到这条学习记录' },
    ],
    ['a fallback message', { ret: 500, data: null, err: null }, { missing: '找不到这条学习记录' }],
  ])('gives %s', async (_name, body, result) => {
    expect(await fetchConversation('a1', 't', reply(body))).toEqual(result);
  });

  it('says the network failed instead of throwing', async () => {
    const failing = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await fetchConversation('a1', 't', failing)).toEqual({
      missing: '网络不太顺畅，请稍后再试',
    });
  });
});
