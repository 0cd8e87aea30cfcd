/*
 * Checks the report form's logic without rendering anything. Form cases replay a list of taps and
 * typed texts from the initial state, then look at the button state, the ticks or the request body
 * built from them. The submit cases replace the HTTP call and look at the returned boolean and the
 * toast. Since the toast controller is shared, it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLNetworkResponse } from '../../network/FLNetworkResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { toastController } from '../../ui/toast';
import {
  changeText,
  feedbackBody,
  INITIAL_FORM,
  type ReportFormState,
  SOLUTION_FEEDBACK_PATH,
  submitAnswerFeedback,
  takeReportStatus,
  toggleReason,
} from './answerFeedback';

/**
 * The order matters: a label's index is the index of its checkbox, and the last one belongs to the
 * free text.
 */
const LABELS = ['r1', 'r2', 'r3', 'r4', 'r5', 'other'];
const OTHER = 5;

/** Applies taps (numbers) and typed texts (strings) in turn. */
function run(steps: readonly (number | string)[]): ReportFormState {
  return steps.reduce<ReportFormState>(
    (state, step) =>
      typeof step === 'number' ? toggleReason(state, step) : changeText(state, step),
    INITIAL_FORM,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  // A toast left over from one case would break the next one that expects none.
  toastController().hide();
});

describe('submit enabled', () => {
  // A named reason is enough by itself, while "other" counts only together with a text. In ['a',
  // OTHER] typing ticks "other" and the tap unticks it, so the text remains but the button is off;
  // ticking reason 4 turns it on again.
  it.each<[string, (number | string)[], boolean]>([
    ['nothing chosen', [], false],
    ['a first-five reason', [2], true],
    ['the same reason twice', [2, 2], false],
    ['only "other", no text', [OTHER], false],
    ['"other" then one character', [OTHER, 'a'], true],
    ['a text alone', ['a'], true],
    ['a text, then cleared', ['a', ''], false],
    ['a reason and a text, then the text cleared', [0, 'a', ''], true],
    ['a text, then "other" unticked', ['a', OTHER], false],
    ['a text, "other" unticked, a reason ticked', ['a', OTHER, 4], true],
  ])('%s → %s', (_, steps, enabled) => {
    expect(run(steps).submitEnabled).toBe(enabled);
  });

  // Typing changes the tick in one direction only: a text sets it, but clearing the text does not
  // remove it.
  it.each<[string, (number | string)[], boolean]>([
    ['typing ticks "other"', ['a'], true],
    ['clearing keeps "other" ticked', ['a', ''], true],
    ['ticking a reason leaves "other" alone', [1], false],
  ])('%s', (_, steps, otherChecked) => {
    expect(run(steps).checked[OTHER]).toBe(otherChecked);
  });
});

describe('text length', () => {
  it.each([
    [0, 0],
    [499, 499],
    [500, 500],
    [501, 500],
    [600, 500],
  ])('%i characters keep %i', (typed, kept) => {
    expect(Array.from(changeText(INITIAL_FORM, '字'.repeat(typed)).text)).toHaveLength(kept);
  });

  it('counts a character outside the basic plane once', () => {
    // Each emoji takes two UTF-16 units, so 600 of them have a length of 1200. The limit counts
    // code points and keeps 500 whole emoji, with none cut in half.
    expect(Array.from(changeText(INITIAL_FORM, '😀'.repeat(600)).text)).toHaveLength(500);
  });
});

describe('request body', () => {
  // Indexes 1 and 3 give 'r2,r4'. Labels are joined in list order, so taps 4 then 0 still give
  // 'r1,r5'. The label of "other" is not part of feedback; its text travels as reason, and only
  // while it is ticked.
  it.each<[string, (number | string)[], Record<string, unknown>]>([
    ['reasons 2 and 4 with a text', [1, 3, 'bad'], { feedback: 'r2,r4', reason: 'bad' }],
    ['a text only', ['bad'], { feedback: '', reason: 'bad' }],
    ['reasons in order whatever the taps', [4, 0], { feedback: 'r1,r5' }],
    ['a text with "other" unticked', ['bad', OTHER, 2], { feedback: 'r3' }],
  ])('%s', (_, steps, fields) => {
    const data = { trace_id: 't-1', question_id: 'q' };
    expect(feedbackBody(data, LABELS, run(steps))).toEqual({ ...data, ...fields });
  });

  // The page's data may hold a reason key of its own. It is replaced only when "other" is ticked
  // and has a text.
  it.each<[string, (number | string)[], Record<string, unknown>]>([
    ['keeps it when no text is given', [0], { feedback: 'r1', reason: 'page' }],
    [
      'keeps it when the text was typed and "other" unticked',
      ['x', OTHER, 0],
      { feedback: 'r1', reason: 'page' },
    ],
    ['puts the free text in its place', [0, 'mine'], { feedback: 'r1', reason: 'mine' }],
  ])('a reason the page sent itself: %s', (_, steps, fields) => {
    expect(feedbackBody({ trace_id: 't', reason: 'page' }, LABELS, run(steps))).toEqual({
      trace_id: 't',
      ...fields,
    });
  });
});

describe('report status', () => {
  // Only the number 1 and the text '1' mean reported. The key is removed from the data whatever
  // its value.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('%s → already reported %s', (status, reported) => {
    const taken = takeReportStatus({ trace_id: 't', report_status: status });
    expect(taken).toEqual({ data: { trace_id: 't' }, reported });
  });
});

describe('submitAnswerFeedback', () => {
  // The result follows ret in the body, not the HTTP status: 200 with ret 400 is a failure, and
  // its err text becomes the toast. A response without a body gives the general message.
  it.each<[string, FLNetworkResponse, boolean, string | null]>([
    ['code 0', new FLNetworkResponse(200, 'OK', { ret: 0, data: null, err: null }), true, null],
    ['code 200', new FLNetworkResponse(200, 'OK', { ret: 200, data: null }), true, null],
    [
      'an error code',
      new FLNetworkResponse(200, 'OK', { ret: 400, err: '太长了' }),
      false,
      '太长了',
    ],
    ['a failed connection', new FLNetworkResponse(-1, '', undefined), false, '未知错误'],
  ])('%s', async (_, response, ok, toast) => {
    // The code under test calls postRequest, which goes through post, so the real response
    // handling still runs on this stub.
    const post = vi.spyOn(HttpWrapper, 'post').mockResolvedValue(response);
    const body = { trace_id: 't', feedback: 'r1' };
    await expect(submitAnswerFeedback(body)).resolves.toBe(ok);
    // Only the path and the body are compared; further arguments to post are left out.
    expect(post.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [SOLUTION_FEEDBACK_PATH, body],
    ]);
    expect(toastController().current$.value?.text ?? null).toBe(toast);
  });

  it('turns a thrown failure into a false result', async () => {
    vi.spyOn(HttpWrapper, 'post').mockRejectedValue(new Error('boom'));
    await expect(submitAnswerFeedback({})).resolves.toBe(false);
  });
});
