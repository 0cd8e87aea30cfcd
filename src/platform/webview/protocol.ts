/**
 * Messages between the app's iframe web view and the small script that every
 * product web page includes (served as /bridge/zelqo-webview.js). Both
 * sides post with window.postMessage and accept a message only from the
 * expected window and origin. Every message carries `zelqo: 1`.
 */

/** Page to app. */
export type PageToAppMessage =
  /** The script has started in a new document. */
  | { zelqo: 1; kind: 'pageStarted'; url: string }
  /** DOMContentLoaded and load both done. */
  | { zelqo: 1; kind: 'pageFinished'; url: string; title: string }
  | { zelqo: 1; kind: 'title'; title: string }
  /** `window.<name>.postMessage(text)` was called by the page. */
  | { zelqo: 1; kind: 'channelMessage'; name: string; message: string }
  /** The user followed a link (or the page assigned location); wait for a decision. */
  | { zelqo: 1; kind: 'navigationRequest'; id: number; url: string }
  /** Result of a `runScript` request. */
  | { zelqo: 1; kind: 'scriptResult'; id: number; ok: boolean; error?: string }
  /** A sub-resource failed to load (image, script). */
  | { zelqo: 1; kind: 'resourceError'; url: string; description: string }
  /** Answer to `historyQuery`. */
  | { zelqo: 1; kind: 'history'; id: number; canGoBack: boolean };

/** App to page. */
export type AppToPageMessage =
  /** Define `window[name] = { postMessage(text) }` for each name (sent after every pageStarted). */
  | { zelqo: 1; kind: 'channels'; names: string[] }
  /** Run the script in the page (the app's replies and repaint scripts arrive this way). */
  | { zelqo: 1; kind: 'runScript'; id: number; script: string }
  | { zelqo: 1; kind: 'navigationDecision'; id: number; decision: 'navigate' | 'prevent' }
  | { zelqo: 1; kind: 'historyQuery'; id: number }
  | { zelqo: 1; kind: 'goBack' };

export const PAGE_SCRIPT_PATH = '/bridge/zelqo-webview.js';

export function isZelqoMessage(data: unknown): data is { zelqo: 1; kind: string } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { zelqo?: unknown }).zelqo === 1 &&
    typeof (data as { kind?: unknown }).kind === 'string'
  );
}
