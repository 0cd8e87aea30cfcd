import { REDACTED, redactTokenInText } from '../../../network/redact';
import { LogUtils } from '../../../util/LogUtils';
import type { InnerWebPageController } from '../InnerWebPageController';

const TAG = 'JavascriptChannels';

/** A named channel of the web view and the handler of the texts a page posts to it. */
export interface JavascriptChannel {
  readonly name: string;
  /** `origin`: the sender's, as the web view took it when the message arrived. */
  readonly onMessageReceived: (message: string, origin: string) => void;
}

/**
 * The base of a page's channel set. The container stores the page's
 * controller here after the first load request; until then nothing can be
 * sent to the page.
 */
export class JavascriptChannels {
  controller: InnerWebPageController | null = null;

  /** The channels to register on the web view: a fresh list each time. */
  baseJavascriptChannels(): JavascriptChannel[] {
    return [...this.otherJavascriptChannels()];
  }

  protected otherJavascriptChannels(): JavascriptChannel[] {
    return [];
  }

  logFunctionName(functionName: string, params: string): void {
    try {
      LogUtils.d(TAG, `JS functionName -> ${functionName} JS params -> ${loggableText(params)}`);
    } catch (e) {
      LogUtils.e(TAG, 'Error logging function name: ', e);
    }
  }
}

/** A page's text as it may appear in a log line: token values masked. */
export function loggableText(text: string): string {
  return redactTokenInText(text).replace(/("token"\s*:\s*")(?:[^"\\]|\\.)*"/g, `$1${REDACTED}"`);
}
