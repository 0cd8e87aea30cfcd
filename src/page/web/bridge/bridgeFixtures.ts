import { HostUrl } from '../../../foundation/HostUrl';
import { FakeWebViewController } from '../../../platform/testing/FakeWebViewController';
import { type LogRecord, LogUtils } from '../../../util/LogUtils';
import { InnerWebPageController } from '../InnerWebPageController';
import { ActionManager } from './ActionManager';
import { APP_CHANNEL_NAME, MLJavascriptChannels } from './MLJavascriptChannels';

export const WEB_HOST = 'https://web.zelqo.test';
export const CHAT_PAGE = `${WEB_HOST}/chatpage?token=tok-secret`;

/** Lets queued messages, replies and event deliveries run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}

/** Every log record from now on; the caller resets the writer after the test. */
export function captureLogs(): { records: LogRecord[]; lines: () => string[] } {
  const records: LogRecord[] = [];
  LogUtils.setWriter({ write: (record) => void records.push(record) });
  return { records, lines: () => records.map((r) => r.message) };
}

/**
 * A channel set on a fake web view that shows `pageUrl` (an own chat page by
 * default; null: no controller yet). `post` plays the page's
 * `callApp.postMessage` and waits until the message has been handled.
 */
export function setUpBridge(
  options: { pageUrl?: string | null; actionManager?: ActionManager } = {},
) {
  HostUrl.webHost = WEB_HOST;
  const webView = new FakeWebViewController();
  const channels = new MLJavascriptChannels(options.actionManager ?? new ActionManager());
  const pageUrl = options.pageUrl === undefined ? CHAT_PAGE : options.pageUrl;
  if (pageUrl !== null) {
    webView.startPage(pageUrl);
    channels.controller = new InnerWebPageController(webView);
  }
  for (const channel of channels.baseJavascriptChannels()) {
    void webView.addJavaScriptChannel(channel.name, channel.onMessageReceived);
  }
  const post = async (message: string | Record<string, unknown>) => {
    webView.postMessage(
      APP_CHANNEL_NAME,
      typeof message === 'string' ? message : JSON.stringify(message),
    );
    await flush();
  };
  return { webView, channels, post, scripts: webView.scripts };
}
