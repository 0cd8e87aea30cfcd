import type { WebViewController } from '../../platform/webview/types';
import { LogUtils } from '../../util/LogUtils';

const TAG = 'InnerWebPageController';

/** What the app does with a loaded page: run scripts in it and walk its history. Never rejects. */
export class InnerWebPageController {
  constructor(readonly webViewController: WebViewController) {}

  /** Runs `script` in the page and waits for it; its result is ignored. */
  async runJavascriptString(script: string): Promise<void> {
    try {
      await this.webViewController.runJavaScript(script);
    } catch (error) {
      LogUtils.d(TAG, `runJavascriptString failed: ${error}`);
    }
  }

  async canGoBack(): Promise<boolean> {
    try {
      return await this.webViewController.canGoBack();
    } catch (error) {
      LogUtils.d(TAG, `canGoBack failed: ${error}`);
      return false;
    }
  }

  async goBack(): Promise<void> {
    try {
      await this.webViewController.goBack();
    } catch (error) {
      LogUtils.d(TAG, `goBack failed: ${error}`);
    }
  }
}
