import { originOf } from '../../../foundation/ownHosts';
import {
  type BridgeMap,
  callbackMessage,
  SUCCESS_RESULT,
  type WebPageReplier,
} from '../../../model/bridgeMessage';
import { anyAsText, isJsonObject } from '../../../util/jsonValue';
import { LogUtils } from '../../../util/LogUtils';
import { UUID } from '../../../util/UUID';
import type { InnerWebPageController } from '../InnerWebPageController';
import { ActionManager } from './ActionManager';
import { CallAppAction } from './CallAppAction';
import { type JavascriptChannel, JavascriptChannels, loggableText } from './JavascriptChannels';
import { isOwnPageAddress, isOwnPageOrigin } from './ownPageOrigin';

export { type BridgeMap, callbackMessage, SUCCESS_RESULT };

const TAG = 'MLJavascriptChannels';

/** The one channel name of the app: pages post with `callApp.postMessage(text)`. */
export const APP_CHANNEL_NAME = 'callApp';

/** Forces a repaint of the page; some web views stay blank after a load or a resume without it. */
export const PAGE_REPAINT_SCRIPT =
  "document.body.style.display='none'; document.body.offsetHeight; document.body.style.display='block';";

/**
 * A value that goes into a reply as the JSON text it already is: a long text
 * that needs no escaping then skips a second encoding pass and copy.
 */
export class JsonText {
  private constructor(readonly json: string) {}

  /** `text` as a JSON string; only for texts without quotes, backslashes or control characters (Base64, say). */
  static plainString(text: string): JsonText {
    return new JsonText(`"${text}"`);
  }
}

/** Compact JSON of `value`, with each `JsonText` inside put in as it stands. */
export function encodeReply(value: BridgeMap): string {
  const verbatim = new Map<string, string>();
  const marker = `\u0000${UUID.gen()}:`;
  const json = JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof JsonText)) return item;
    const placeholder = `${marker}${verbatim.size}`;
    verbatim.set(JSON.stringify(placeholder), item.json);
    return placeholder;
  });
  let spliced = json;
  for (const [placeholder, text] of verbatim) {
    const at = spliced.indexOf(placeholder);
    spliced = spliced.slice(0, at) + text + spliced.slice(at + placeholder.length);
  }
  return spliced;
}

interface BridgeRequest {
  action: CallAppAction;
  data: Record<string, unknown>;
  jsCallBackId: string | null;
}

/**
 * The channel set of every web page of the app. Only pages of the app's own
 * web hosts are served: messages from other pages are dropped and replies
 * never reach them. Nothing is ever reported back to a page as an error.
 */
export class MLJavascriptChannels extends JavascriptChannels implements WebPageReplier {
  // Replies keep their order across the page-origin checks.
  private _outbox: Promise<void> = Promise.resolve();
  private _disposed = false;

  constructor(readonly actionManager: ActionManager = new ActionManager()) {
    super();
  }

  protected override otherJavascriptChannels(): JavascriptChannel[] {
    return [this._appInfoJavascriptChannel()];
  }

  /** Sends `appCallBack(message, result)` to the page; `jsCallBackId` only names the reply in the log. */
  sendMessageToWeb(
    message: BridgeMap,
    result: BridgeMap,
    options: { jsCallBackId?: string | null } = {},
  ): void {
    if (this._disposed) return;
    let script: string;
    try {
      const messageJson = encodeReply(message);
      const resultJson = encodeReply(result);
      LogUtils.d(
        TAG,
        `发送AppCallBack ${loggableText(options.jsCallBackId ?? messageJson)}, ${resultJson}`,
      );
      script = `appCallBack(${messageJson}, ${resultJson})`;
    } catch (e) {
      LogUtils.e(TAG, `reply not encodable, dropped: ${e}`);
      return;
    }
    const controller = this.controller;
    if (!controller) return;
    this._outbox = this._outbox.then(() => this._deliver(controller, script));
  }

  /** Runs the page-repaint script, if the page has a controller. */
  runJsMethod(): void {
    void this.controller?.runJavascriptString(PAGE_REPAINT_SCRIPT).catch(() => {});
  }

  /** Cancels the handlers' subscriptions; later messages and replies are dropped. */
  dispose(): void {
    this._disposed = true;
    this.actionManager.dispose();
  }

  private _appInfoJavascriptChannel(): JavascriptChannel {
    return {
      name: APP_CHANNEL_NAME,
      onMessageReceived: (message, origin) => this._receive(message, origin),
    };
  }

  /** `origin` is the sender's, taken on arrival: the page shown now may be another one. */
  private _receive(text: string, origin: string): void {
    try {
      if (this._disposed) return;
      this.logFunctionName(APP_CHANNEL_NAME, text);
      if (!this.controller || !isOwnPageOrigin(origin)) {
        LogUtils.w(
          TAG,
          `message from a page that is not the app's own dropped: ${this.controller ? origin : 'no page'}`,
        );
        return;
      }
      const request = readRequest(text);
      if (!request) return;
      const outcome = this.actionManager.handleMessage(
        request.action,
        request.data,
        request.jsCallBackId,
        this,
      );
      Promise.resolve(outcome).catch(logProcessingError);
    } catch (e) {
      logProcessingError(e);
    }
  }

  private async _deliver(controller: InnerWebPageController, script: string): Promise<void> {
    try {
      const pageUrl = await controller.webViewController.currentUrl();
      if (!isOwnPageAddress(pageUrl)) {
        LogUtils.w(
          TAG,
          `reply to a page that is not the app's own dropped: ${describePage(pageUrl)}`,
        );
        return;
      }
      // Not waited for: the outcome of a reply is never reported.
      void controller.runJavascriptString(script).catch(() => {});
    } catch (e) {
      LogUtils.e(TAG, `reply not sent: ${e}`);
    }
  }
}

/** Decodes and checks one posted text; null (after logging why) when there is nothing to dispatch. */
function readRequest(text: string): BridgeRequest | null {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('the message is not a JSON object');

  const rawAction = json.action;
  if (rawAction === undefined || rawAction === null) {
    LogUtils.e(TAG, 'action is null');
    return null;
  }
  const actionText = anyAsText(rawAction) ?? '';
  const action = CallAppAction.fromWireName(actionText);
  if (!action) {
    LogUtils.e(TAG, `action is not found: ${loggableText(actionText)}`);
    return null;
  }

  let data: Record<string, unknown> = {};
  const rawData = json.data;
  if (rawData !== undefined && rawData !== null) {
    if (typeof rawData === 'string') {
      const decoded: unknown = JSON.parse(rawData);
      if (!isJsonObject(decoded)) throw new TypeError('"data" does not hold a JSON object');
      data = { ...decoded };
    } else if (isJsonObject(rawData)) {
      data = { ...rawData };
    } else {
      LogUtils.e(TAG, `Invalid data type: ${typeName(rawData)}`);
      return null;
    }
  }

  const rawId = json.jsCallBackId;
  const jsCallBackId = rawId === undefined || rawId === null ? null : (anyAsText(rawId) ?? null);
  return { action, data, jsCallBackId };
}

function typeName(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value;
}

function describePage(pageUrl: string | null): string {
  return (pageUrl && originOf(pageUrl)) ?? 'no page';
}

function logProcessingError(e: unknown): void {
  // Parser messages quote the page's text.
  LogUtils.e(TAG, `Error processing message: ${loggableText(String(e))}`);
}
