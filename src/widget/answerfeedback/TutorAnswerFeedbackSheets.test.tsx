// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FLNetworkResponse } from '../../network/FLNetworkResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { captureLogs, setUpBridge } from '../../page/web/bridge/bridgeFixtures';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { LogUtils } from '../../util/LogUtils';
import type { AnswerFeedbackRequest } from './answerFeedback';
import { showTutorAnswerMoreFunction } from './TutorAnswerMoreFunctionWidget';

/**
 * A reply with ret 0 counts as success; the failure rows below use the same HTTP status 200 with
 * ret 500.
 */
const SUCCESS = new FLNetworkResponse(200, 'OK', { ret: 0, data: null, err: null });
/**
 * In display order; tests tap a reason by its index here, so index 5 is "其他".
 */
const REASONS = [
  '色情或露骨内容',
  '仇恨言论或歧视性内容',
  '暴力或威胁内容',
  '虚假或误导性信息',
  '骚扰或辱骂性语言',
  '其他',
];

let post: MockInstance<typeof HttpWrapper.post>;

beforeEach(() => {
  installTestPlatform();
  captureLogs();
  // Requests succeed by default; a test that needs a failure or a delay replaces this answer
  // before it submits.
  post = vi.spyOn(HttpWrapper, 'post').mockResolvedValue(SUCCESS);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The toast controller outlives a test, so a toast left by a failure row would break a later
  // check that none is showing.
  toastController().hide();
  LogUtils.setWriter(null);
});

/**
 * Opens the "more" sheet over an empty page. Passing null as the identifier stands for a page that
 * gave none.
 */
function open(data: Record<string, unknown>, jsCallBackId: string | null = 'cb-1') {
  const { navigator } = renderWithNavigator({ '/': () => null });
  const bridge = setUpBridge();
  const request: AnswerFeedbackRequest = { data, jsCallBackId, channels: bridge.channels };
  // `void` keeps the promise from act, which would otherwise treat the callback as asynchronous
  // and need awaiting.
  act(() => void showTutorAnswerMoreFunction(navigator, request));
  // A function, so that each call reads the scripts sent up to then; scripts other than callback
  // replies are left out.
  const replies = () => bridge.scripts.filter((script) => script.startsWith('appCallBack('));
  return { navigator, replies };
}

/**
 * Counts open sheets, which shows whether a new sheet took the place of the old one or was stacked
 * on it.
 */
const sheets = (navigator: StackNavigator) =>
  navigator.routes().filter((route) => route.kind === 'sheet').length;

async function tap(text: string): Promise<void> {
  // The async form also lets promises started by the click settle, such as the mocked post, before
  // the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * Sets the whole value at once, so a second call replaces the text and an empty string clears it.
 */
function type(text: string): void {
  act(() => {
    fireEvent.change(screen.getByPlaceholderText('请描述具体违规问题…'), {
      target: { value: text },
    });
  });
}

/**
 * Looked up on each call, so the state read is the one currently rendered.
 */
const submitButton = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
/**
 * The request body is the second argument of post.
 */
const sentBody = () => post.mock.calls.map((call) => call[1]);

describe('the "more" sheet', () => {
  // The status may arrive as a number or as text, and both 1 and '1' count as reported. A missing
  // status counts as not reported.
  it.each([
    ['already reported', 1, 'confirmation'],
    ['already reported (text)', '1', 'confirmation'],
    ['not reported', 0, 'form'],
    ['no status', undefined, 'form'],
  ])('%s opens the %s', async (_, status, shown) => {
    const { navigator } = open({ trace_id: 't', report_status: status });
    await tap('举报');
    expect(screen.queryByText('提交成功') !== null).toBe(shown === 'confirmation');
    expect(screen.queryByPlaceholderText('请描述具体违规问题…') !== null).toBe(shown === 'form');
    // One sheet means the "more" sheet is gone and not lying under the new one.
    expect(sheets(navigator)).toBe(1);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the report form', () => {
  it('shows the six reasons in order', async () => {
    open({ trace_id: 't' });
    await tap('举报');
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(
      REASONS,
    );
  });

  // Steps run in order: a number taps the reason at that index, a string replaces the text. "其他"
  // is not enough by itself; it needs at least one character.
  it.each<[string, (string | number)[], boolean]>([
    ['nothing chosen', [], false],
    ['only "其他" with an empty text', [5], false],
    ['"其他" and one character', [5, 'a'], true],
    ['a reason', [0], true],
    ['a text cleared again', ['a', ''], false],
  ])('%s: submit enabled %s', async (_, steps, enabled) => {
    open({ trace_id: 't' });
    await tap('举报');
    for (const step of steps) {
      if (typeof step === 'number') await tap(REASONS[step] ?? '');
      else type(step);
    }
    expect(submitButton().disabled).toBe(!enabled);
  });

  // Typing alone is enough to choose "其他", which is why the row above with only a text in it ends
  // up about that reason.
  it('typing ticks "其他"', async () => {
    open({ trace_id: 't' });
    await tap('举报');
    type('x');
    const other = screen.getByRole('checkbox', { name: '其他' });
    expect((other as HTMLInputElement).checked).toBe(true);
  });

  it('cuts a text of 600 characters to 500', async () => {
    open({ trace_id: 't' });
    await tap('举报');
    // The character is a single UTF-16 unit, so 500 means the same whether units or code points
    // are counted.
    type('字'.repeat(600));
    const box = screen.getByPlaceholderText('请描述具体违规问题…') as HTMLTextAreaElement;
    expect(box.value).toBe('字'.repeat(500));
  });

  it('sends reasons 2 and 4 joined by a comma and the text, without report_status', async () => {
    open({ trace_id: 't-7', report_status: 0, question_id: 'q' });
    await tap('举报');
    await tap(REASONS[1] ?? '');
    await tap(REASONS[3] ?? '');
    type('答案有误');
    await tap('提交');
    // Typing also ticks "其他", yet `feedback` lists only the two tapped reasons and the text
    // travels in `reason`. Other fields of the page's data, such as question_id, pass through
    // unchanged.
    expect(sentBody()).toEqual([
      {
        trace_id: 't-7',
        question_id: 'q',
        feedback: '仇恨言论或歧视性内容,虚假或误导性信息',
        reason: '答案有误',
      },
    ]);
  });

  it.each<[string, string | null, string]>([
    ['its identifier', 'cb-9', 'cb-9'],
    ['the empty text without one', null, ''],
  ])('after success replies with %s and the trace_id, then confirms', async (_, id, sentId) => {
    const { navigator, replies } = open({ trace_id: 't-ok' }, id);
    await tap('举报');
    await tap(REASONS[0] ?? '');
    await tap('提交');
    // Compared as exact text, so the key order inside the JSON counts, and the code is the string
    // "0", not a number.
    expect(replies()).toEqual([
      `appCallBack(${JSON.stringify({ jsCallBackId: sentId, data: { trace_id: 't-ok' } })}, {"code":"0"})`,
    ]);
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The confirmation has replaced the form; closing it must then leave no sheet at all.
    expect(sheets(navigator)).toBe(1);
    await tap('关闭');
    expect(sheets(navigator)).toBe(0);
  });

  it.each([
    ['an error code', new FLNetworkResponse(200, 'OK', { ret: 500, err: '服务繁忙' }), '服务繁忙'],
    [
      'a 200 body that is not JSON',
      new FLNetworkResponse(200, 'OK', '<html>'),
      '数据解析错误: 回复不是 JSON',
    ],
    ['a 500', new FLNetworkResponse(500, '服务器错误: 500', undefined), '服务器错误: 500'],
  ])(
    'after %s keeps the form with progress until the reply, then shows the error with the input kept',
    async (_, failure, text) => {
      // Holds the resolver of the pending request, so the test decides when the reply arrives and
      // can look at the form before that.
      let answer: (value: FLNetworkResponse) => void = () => {};
      post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { navigator, replies } = open({ trace_id: 't-fail' });
      await tap('举报');
      await tap(REASONS[0] ?? '');
      type('答案有误');
      await tap('提交');
      expect(sheets(navigator)).toBe(1);
      expect(submitButton().getAttribute('aria-busy')).toBe('true');
      // Resolving inside act lets the form handle the failure and render again before the checks.
      await act(async () => answer(failure));
      expect(toastController().current$.value?.text).toBe(text);
      // A failure must not reach the page as a reply; the user sees only the toast and may try
      // again.
      expect(replies()).toEqual([]);
      expect(screen.queryByText('提交成功')).toBeNull();
      expect(sheets(navigator)).toBe(1);
      expect((screen.getByRole('checkbox', { name: REASONS[0] }) as HTMLInputElement).checked).toBe(
        true,
      );
      expect(
        (screen.getByPlaceholderText('请描述具体违规问题…') as HTMLTextAreaElement).value,
      ).toBe('答案有误');
      expect(submitButton().disabled).toBe(false);
      expect(submitButton().getAttribute('aria-busy')).toBe('false');

      // The second attempt goes out from the same form without anything entered again, which
      // proves that the kept input is still usable. The single reply belongs to this attempt.
      post.mockResolvedValue(SUCCESS);
      await tap('提交');
      expect(replies()).toHaveLength(1);
      expect(screen.getByText('提交成功')).toBeTruthy();
    },
  );

  // Choosing a reason first makes the form ready to submit, so the absence of a request is due to
  // "取消" and not to an empty form.
  it('sends nothing and replies nothing when closed with "取消"', async () => {
    const { navigator, replies } = open({ trace_id: 't' });
    await tap('举报');
    await tap(REASONS[0] ?? '');
    await tap('取消');
    expect(sheets(navigator)).toBe(0);
    expect(post).not.toHaveBeenCalled();
    expect(replies()).toEqual([]);
  });

  it('sends once when submit is tapped twice while the request is out', async () => {
    let answer: (value: FLNetworkResponse) => void = () => {};
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { replies } = open({ trace_id: 't-twice' });
    await tap('举报');
    await tap(REASONS[0] ?? '');
    await tap('提交');
    // The first request is still unanswered here, so this tap must be ignored; otherwise post
    // would run twice and the page could get two replies.
    await tap('提交');
    await act(async () => answer(SUCCESS));
    expect(post).toHaveBeenCalledTimes(1);
    expect(replies()).toHaveLength(1);
  });

  it.each([
    ['a success', SUCCESS],
    ['a failure', new FLNetworkResponse(200, 'OK', { ret: 500, err: '服务繁忙' })],
  ])(
    'does nothing more when the form was closed while the request was out, after %s',
    async (_, outcome) => {
      let answer: (value: FLNetworkResponse) => void = () => {};
      post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { navigator, replies } = open({ trace_id: 't-gone' });
      await tap('举报');
      await tap(REASONS[0] ?? '');
      await tap('提交');
      // Closes the form through the navigator while the request is pending, as leaving by other
      // means than its own buttons would.
      act(() => navigator.pop());
      await act(async () => answer(outcome));
      expect(replies()).toEqual([]);
      expect(sheets(navigator)).toBe(0);
      // Even the failure row shows no toast, since the form it belongs to is gone.
      expect(toastController().current$.value).toBeNull();
    },
  );
});
