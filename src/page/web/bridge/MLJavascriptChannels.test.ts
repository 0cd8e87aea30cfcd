/*
 * Exercises the bridge in both directions: a text posted on the page's channel is decoded, judged
 * by its sender's origin and handed to an ActionManager, and replies travel back as scripts run in
 * the page. `recordingManager` swaps the handlers for a list of calls, which keeps decoding apart
 * from what the actions do. Logs are captured for each test, because a refused message is reported
 * there and not to the page. Replies leave through a promise chain, so a case that sends one calls
 * `flush` before it looks at the scripts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing/testPlatform';
import { LogUtils } from '../../../util/LogUtils';
import { ActionManager } from './ActionManager';
import { captureLogs, flush, setUpBridge, WEB_HOST } from './bridgeFixtures';
import type { CallAppAction } from './CallAppAction';
import {
  APP_CHANNEL_NAME,
  callbackMessage,
  MLJavascriptChannels,
  PAGE_REPAINT_SCRIPT,
  SUCCESS_RESULT,
} from './MLJavascriptChannels';

/** An ActionManager that records what it is handed instead of acting. */
function recordingManager() {
  // A real instance with one method replaced, so `dispose` still runs the class's own code.
  const manager = new ActionManager();
  const calls: Array<{ action: string; data: unknown; jsCallBackId: string | null }> = [];
  vi.spyOn(manager, 'handleMessage').mockImplementation(
    (action: CallAppAction, data, jsCallBackId) => {
      // Keeps the wire name rather than the action object, so expectations can use the same plain
      // strings that a page posts.
      calls.push({ action: action.wireName, data, jsCallBackId });
    },
  );
  return { manager, calls };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  installTestPlatform();
  logs = captureLogs();
});
// The log writer belongs to LogUtils as a whole, not to an instance; the reset keeps one test's
// capture from lasting beyond it.
afterEach(() => LogUtils.setWriter(null));

describe('MLJavascriptChannels receiving', () => {
  it('registers exactly one channel, "callApp", and logs every posted text first', async () => {
    const { manager } = recordingManager();
    const { channels, post } = setUpBridge({ actionManager: manager });
    expect(channels.baseJavascriptChannels().map((c) => c.name)).toEqual(['callApp']);
    await post('{"action":"close_web"}');
    // The index matters: `_receive` logs the text before it checks the origin or parses anything,
    // so even a refused message leaves its text in the log.
    expect(logs.lines()[0]).toBe(
      'JavascriptChannels: JS functionName -> callApp JS params -> {"action":"close_web"}',
    );
  });

  // An absent key and an explicit null come out alike: the data becomes an empty object and the id
  // null. Data sent as a JSON text is parsed a second time, and an id is turned into text, so 12
  // arrives as '12'.
  it.each([
    ['no data key', { action: 'close_web' }, {}, null],
    ['null data', { action: 'close_web', data: null }, {}, null],
    [
      'data as an object',
      { action: 'event_tracking', data: { type: 'page' } },
      { type: 'page' },
      null,
    ],
    [
      'data as a JSON text',
      { action: 'event_tracking', data: '{"type":"page"}' },
      { type: 'page' },
      null,
    ],
    ['a numeric jsCallBackId', { action: 'to_login', jsCallBackId: 12 }, {}, '12'],
    ['a text jsCallBackId', { action: 'to_login', jsCallBackId: 'cb-1' }, {}, 'cb-1'],
    ['a null jsCallBackId', { action: 'to_login', jsCallBackId: null }, {}, null],
  ])('dispatches a message with %s', async (_name, message, data, jsCallBackId) => {
    const { manager, calls } = recordingManager();
    const { post } = setUpBridge({ actionManager: manager });
    await post(message);
    // Comparing the whole list also proves that the message was dispatched once.
    expect(calls).toEqual([{ action: message.action, data, jsCallBackId }]);
  });

  // A drop happens in one of two ways. `readRequest` logs its own reason and returns null for a
  // missing or unknown action and for data of the wrong type; for malformed JSON or a non-object
  // it throws, and `_receive` logs the general line. The number 5 is turned into text first, so it
  // fails as an unknown name, not as a wrong type.
  it.each([
    ['an action given as the number 5', '{"action":5}', 'action is not found: 5'],
    ['an unknown action', '{"action":"fly"}', 'action is not found: fly'],
    ['no action', '{"data":{}}', 'action is null'],
    ['a null action', '{"action":null}', 'action is null'],
    ['data as a number', '{"action":"close_web","data":3}', 'Invalid data type: number'],
    ['data as a list', '{"action":"close_web","data":[1]}', 'Invalid data type: array'],
    ['text that is not JSON', '{oops', 'Error processing message: '],
    ['a top level that is not an object', '[1,2]', 'Error processing message: '],
    [
      'a data text that is not an object',
      '{"action":"close_web","data":"[1]"}',
      'Error processing message: ',
    ],
    [
      'a data text that is not JSON',
      '{"action":"close_web","data":"{x"}',
      'Error processing message: ',
    ],
  ])('drops %s with an error line and stays usable', async (_name, text, logged) => {
    const { manager, calls } = recordingManager();
    const { post } = setUpBridge({ actionManager: manager });
    await post(text);
    const errors = logs.records.filter((r) => r.level === 'error').map((r) => r.message);
    // One line exactly: a reason logged by `readRequest` must not be followed by the general one.
    expect(errors).toHaveLength(1);
    // Only the fixed part is compared, since the JavaScript engine words the rest of a parser
    // error.
    expect(errors[0]).toContain(`MLJavascriptChannels: ${logged}`);
    expect(calls).toEqual([]);

    await post('{"action":"close_web"}');
    expect(calls).toHaveLength(1);
  });

  // A synchronous throw lands in the try block of `_receive`, a rejection in the catch attached to
  // the returned outcome. Both must end in the same log line.
  it.each([
    [
      'throws',
      () => {
        throw new Error('sync boom');
      },
      'sync boom',
    ],
    ['rejects', () => Promise.reject(new Error('async boom')), 'async boom'],
  ])('logs a handler that %s and keeps handling', async (_name, fails, text) => {
    const manager = new ActionManager();
    // The failing implementation is used up by the first call; the one set on the next line serves
    // the second.
    const handle = vi.spyOn(manager, 'handleMessage').mockImplementationOnce(fails);
    handle.mockImplementation(() => {});
    const { post } = setUpBridge({ actionManager: manager });
    await post('{"action":"close_web"}');
    await post('{"action":"close_web"}');
    expect(logs.lines()).toContain(
      `MLJavascriptChannels: Error processing message: Error: ${text}`,
    );
    expect(handle).toHaveBeenCalledTimes(2);
  });

  it('keeps the token of a posted text out of the log', async () => {
    const { post } = setUpBridge({ actionManager: recordingManager().manager });
    // The token appears twice on purpose. The pattern in `loggableText` covers only the JSON
    // field, so masking the query parameter depends on `redactTokenInText`. The unknown action
    // does not matter here, as the text is logged before it is looked up.
    await post(
      '{"action":"nope","data":{"url":"https://x.test/?token=tok-secret","token":"tok-secret"}}',
    );
    expect(logs.lines().join('\n')).not.toContain('tok-secret');
  });
});

describe('the own-page rule', () => {
  it.each([
    ['the web host', `${WEB_HOST}/chatpage`],
    ['the policy host', 'http://localhost:8787/policy/privacy_zh-cn.html'],
  ])('dispatches for a page of %s', async (_name, pageUrl) => {
    const { manager, calls } = recordingManager();
    const { post } = setUpBridge({ pageUrl, actionManager: manager });
    await post('{"action":"js_logout"}');
    expect(calls.map((c) => c.action)).toEqual(['js_logout']);
  });

  // Each address resembles the own host in one respect: its name in the query, as the start of a
  // longer host, or with a different port. A plain text search would accept them. In the null row
  // there is no controller, so receiving and sending both stop before any origin is compared.
  it.each([
    ['a foreign page', 'https://evil.test/?zelqo=web.zelqo.test'],
    ['a look-alike host', 'https://web.zelqo.test.evil.test/chatpage'],
    ['another port of the web host', 'https://web.zelqo.test:8443/chatpage'],
    ['a page without a controller yet', null],
  ])('drops every message of %s and sends it no reply', async (_name, pageUrl) => {
    const { manager, calls } = recordingManager();
    const { channels, post, scripts } = setUpBridge({ pageUrl, actionManager: manager });
    await post('{"action":"js_logout"}');
    channels.sendMessageToWeb(callbackMessage('1', { verified: 2 }), SUCCESS_RESULT);
    await flush();
    expect(calls).toEqual([]);
    expect(scripts).toEqual([]);
    // The number differs by row, so it is left open: a foreign page causes one warning for the
    // message and one for the reply, while a reply without a controller is dropped silently.
    expect(logs.records.filter((r) => r.level === 'warning')).not.toHaveLength(0);
  });

  // The two rows separate the sender from the page on show. In the first, the foreign sender is
  // gone by the time its message is handled; in the second, an own page is on show but the message
  // carries a foreign origin. Judging by the current page would let both through.
  it.each([
    ['a foreign page that is replaced by an own page before the message is handled', true],
    ['a foreign sender while an own page is shown', false],
  ])('judges a message by its sender: drops one from %s', async (_name, navigatesAway) => {
    const { manager, calls } = recordingManager();
    const { webView } = setUpBridge({
      pageUrl: navigatesAway ? 'https://evil.test/' : undefined,
      actionManager: manager,
    });
    // Undefined leaves the origin to the fake web view; only the second row names one explicitly.
    const origin = navigatesAway ? undefined : 'https://evil.test';
    webView.postMessage(APP_CHANNEL_NAME, '{"action":"js_logout"}', origin);
    if (navigatesAway) webView.startPage(`${WEB_HOST}/chatpage`);
    // This message comes from the own page and has to pass, so the test cannot succeed merely
    // because everything is dropped.
    webView.postMessage(APP_CHANNEL_NAME, '{"action":"close_web"}');
    await flush();
    expect(calls.map((c) => c.action)).toEqual(['close_web']);
  });

  // Replies follow a different rule from messages: `_deliver` asks the web view for its current
  // address just before running the script, so the page on show then decides, whichever page made
  // the request.
  it('stops replying when the web view has moved on to a foreign page', async () => {
    const { channels, webView, scripts } = setUpBridge();
    webView.startPage('https://evil.test/');
    channels.sendMessageToWeb(callbackMessage('1'), SUCCESS_RESULT);
    await flush();
    expect(scripts).toEqual([]);
  });
});

describe('MLJavascriptChannels sending', () => {
  it('runs appCallBack with the two compact JSON objects and logs the reply by its id', async () => {
    const { channels, scripts } = setUpBridge();
    channels.sendMessageToWeb(callbackMessage('12', { verified: 1 }), SUCCESS_RESULT, {
      jsCallBackId: '12',
    });
    await flush();
    expect(scripts).toEqual([
      'appCallBack({"jsCallBackId":"12","data":{"verified":1}}, {"code":"0"})',
    ]);
    // With an id in the options, the line names the reply as 12 instead of repeating its whole
    // JSON.
    expect(logs.lines()).toContain('MLJavascriptChannels: 发送AppCallBack 12, {"code":"0"}');
  });

  it('logs the message JSON when no id is given, and leaves data out when there is none', async () => {
    const { channels, scripts } = setUpBridge();
    channels.sendMessageToWeb(callbackMessage(null), SUCCESS_RESULT);
    await flush();
    // A null id stays in the JSON as null, whereas absent data leaves no key at all.
    expect(scripts).toEqual(['appCallBack({"jsCallBackId":null}, {"code":"0"})']);
    expect(logs.lines()).toContain(
      'MLJavascriptChannels: 发送AppCallBack {"jsCallBackId":null}, {"code":"0"}',
    );
  });

  it('drops a reply without error when the page has no controller, or its script fails', async () => {
    const early = new MLJavascriptChannels();
    expect(() => early.sendMessageToWeb(callbackMessage('1'), SUCCESS_RESULT)).not.toThrow();
    const { channels, webView } = setUpBridge();
    // Stands for a page that does not define the function the reply calls.
    webView.scriptError = new Error('appCallBack is not defined');
    channels.sendMessageToWeb(callbackMessage('1'), SUCCESS_RESULT);
    await flush();
    // The script did reach the web view. Its failure is swallowed in `_deliver`, hence no error
    // line below.
    expect(webView.scripts).toHaveLength(1);
    expect(logs.records.filter((r) => r.level === 'error')).toEqual([]);
  });

  it('runs the repaint script through the controller', async () => {
    const { channels, scripts } = setUpBridge();
    channels.runJsMethod();
    // Without a controller the optional call ends at once, so one script is expected below, not
    // two.
    new MLJavascriptChannels().runJsMethod();
    await flush();
    expect(scripts).toEqual([PAGE_REPAINT_SCRIPT]);
  });

  it('disposes its ActionManager and then ignores messages and replies', async () => {
    const { manager, calls } = recordingManager();
    const dispose = vi.spyOn(manager, 'dispose');
    const { channels, post, scripts } = setUpBridge({ actionManager: manager });
    // Sets the flag that `_receive` and `sendMessageToWeb` check first, so neither the message nor
    // the reply below gets any further, although the controller is still in place.
    channels.dispose();
    await post('{"action":"close_web"}');
    channels.sendMessageToWeb(callbackMessage('1'), SUCCESS_RESULT);
    await flush();
    expect(dispose).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    expect(scripts).toEqual([]);
  });
});
