/**
 * The messages the app and its web pages exchange over the page bridge, for
 * the features that answer a page without knowing the bridge itself.
 */

/** A text-keyed map whose values encode to JSON. */
export type BridgeMap = Readonly<Record<string, unknown>>;

/** The parameters of an action: the `data` of the page's message. */
export type ActionData = Readonly<Record<string, unknown>>;

/** The result object of every reply: no other code is ever sent. */
export const SUCCESS_RESULT: BridgeMap = Object.freeze({ code: '0' });

/** The message object of a reply: the page's identifier (null when it sent none) and the data, if any. */
export function callbackMessage(jsCallBackId: string | null, data?: BridgeMap): BridgeMap {
  return data === undefined ? { jsCallBackId } : { jsCallBackId, data };
}

/** What replies to a page: `appCallBack(message, result)`; `jsCallBackId` only names the reply in the log. */
export interface WebPageReplier {
  sendMessageToWeb(
    message: BridgeMap,
    result: BridgeMap,
    options?: { jsCallBackId?: string | null },
  ): void;
}
