// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FLNetworkResponse } from '../../../network/FLNetworkResponse';
import { HttpWrapper } from '../../../network/HttpWrapper';
import { installTestPlatform } from '../../../platform/testing/testPlatform';
import { setAppNavigator } from '../../../ui/navigator/appNavigator';
import type { StackNavigator } from '../../../ui/navigator/StackNavigator';
import { renderWithNavigator } from '../../../ui/testing/renderWithNavigator';
import { toastController } from '../../../ui/toast';
import { LogUtils } from '../../../util/LogUtils';
import { captureLogs, setUpBridge } from './bridgeFixtures';

/**
 * Accepted and refused reports both come with HTTP status 200; `ret` in the body, 0 or 400, is
 * what tells them apart.
 */
const OK = new FLNetworkResponse(200, 'OK', { ret: 0, data: null, err: null });
const REFUSED = new FLNetworkResponse(200, 'OK', { ret: 400, err: '举报失败' });

let post: MockInstance<typeof HttpWrapper.post>;

// Every report succeeds unless a test swaps the reply, and no test sends a real request through
// `HttpWrapper.post`.
beforeEach(() => {
  installTestPlatform();
  captureLogs();
  post = vi.spyOn(HttpWrapper, 'post').mockResolvedValue(OK);
});

// The navigator, the toast and the log writer outlive a single test. With the navigator left in
// place, "does nothing without a screen" would find the one of an earlier test.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
  vi.restoreAllMocks();
  toastController().hide();
  LogUtils.setWriter(null);
});

function mountApp(): StackNavigator {
  const { navigator } = renderWithNavigator({ '/': () => null, '/web': () => null });
  act(() => void navigator.push('/web'));
  setAppNavigator(navigator);
  return navigator;
}

/**
 * The awaited `act` lets promise-driven updates finish before the next lookup. `getByText` throws
 * on a missing or repeated text, so each tap also checks that its label is on screen exactly once.
 */
async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

const sheetCount = (navigator: StackNavigator) =>
  navigator.routes().filter((route) => route.kind === 'sheet').length;

/**
 * The app is mounted before the message is posted, because the sheet needs a navigator.
 * `jsCallBackId` is added only when given, so "no identifier" posts a message without that key.
 */
async function openMore(data: Record<string, unknown>, jsCallBackId?: unknown) {
  const navigator = mountApp();
  const bridge = setUpBridge();
  const message: Record<string, unknown> = { action: 'more_dialog', data };
  if (jsCallBackId !== undefined) message.jsCallBackId = jsCallBackId;
  await act(() => bridge.post(message));
  // `scripts` is read after later taps, so it has to be the web view's live list and not a copy
  // taken here.
  return { navigator, scripts: bridge.scripts };
}

/**
 * Each tap brings up what the next one looks for, so the order is fixed. The text of the chosen
 * reason is what the request carries as `feedback`.
 */
async function report(): Promise<void> {
  await tap('举报');
  await tap('色情或露骨内容');
  await tap('提交');
}

describe('"more_dialog"', () => {
  it('shows the "more" sheet on the top screen and does not answer yet', async () => {
    const { navigator, scripts } = await openMore({ trace_id: 't-1' }, 'cb');
    expect(sheetCount(navigator)).toBe(1);
    expect(screen.getByText('举报')).toBeTruthy();
    expect(scripts).toEqual([]);
  });

  // The columns are the case name, the identifier posted and the one in the reply: 12 comes back
  // as the text "12", a missing one as an empty text.
  it.each<[string, unknown, string]>([
    ['a text identifier', 'cb-3', 'cb-3'],
    ['a numeric identifier', 12, '12'],
    ['no identifier', undefined, ''],
  ])('answers after a successful report, with %s', async (_, id, sentId) => {
    const { scripts } = await openMore({ trace_id: 't-2', question_id: 'q' }, id);
    await report();
    // `call[1]` is the request body. Comparing the whole list also proves that just one request
    // was sent.
    expect(post.mock.calls.map((call) => call[1])).toEqual([
      { trace_id: 't-2', question_id: 'q', feedback: '色情或露骨内容' },
    ]);
    // The script is compared letter by letter: `question_id` goes to the server, but the reply to
    // the page carries `trace_id` alone.
    expect(scripts).toEqual([
      `appCallBack({"jsCallBackId":${JSON.stringify(sentId)},"data":{"trace_id":"t-2"}}, {"code":"0"})`,
    ]);
  });

  // The replies are set in functions because the table is built before `beforeEach` has assigned
  // `post`.
  it.each<[string, () => void]>([
    ['a refused report', () => post.mockResolvedValue(REFUSED)],
    ['a failed connection', () => post.mockResolvedValue(new FLNetworkResponse(-1, '', undefined))],
  ])('never answers after %s, and keeps the form for a retry', async (_, arrange) => {
    arrange();
    const { navigator, scripts } = await openMore({ trace_id: 't-3' }, 'cb');
    await report();
    expect(scripts).toEqual([]);
    expect(sheetCount(navigator)).toBe(1);
  });

  it('shows the confirmation at once for an answer already reported, sending and answering nothing', async () => {
    const { navigator, scripts } = await openMore({ trace_id: 't-4', report_status: 1 }, 'cb');
    await tap('举报');
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The count stays at one: the confirmation does not leave a second sheet on the stack.
    expect(sheetCount(navigator)).toBe(1);
    expect(post).not.toHaveBeenCalled();
    expect(scripts).toEqual([]);
  });

  // `mountApp` is not called, so the app navigator is still null from the last clean-up.
  it('does nothing without a screen', async () => {
    const bridge = setUpBridge();
    await bridge.post({ action: 'more_dialog', data: { trace_id: 't-5' }, jsCallBackId: 'cb' });
    expect(bridge.scripts).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });
});
