import { getWebViewPlatform } from '../../platform/webview/registry';
import type { WebViewController } from '../../platform/webview/types';
import { LogUtils } from '../../util/LogUtils';

/** The place on screen of a page's web view: shows the current controller in the host element. */
export class WebViewSlot {
  private host: HTMLElement | null = null;
  private shown: WebViewController | null = null;
  private detachView: (() => void) | null = null;

  constructor(private readonly tag: string) {}

  setHost(element: HTMLElement | null): void {
    const controller = this.shown;
    this.detach();
    this.host = element;
    if (controller) this.show(controller);
  }

  /** Shows `controller` in place of the one shown so far (or nothing for null). */
  show(controller: WebViewController | null): void {
    this.detach();
    this.shown = controller;
    if (!this.host || !controller) return;
    try {
      this.detachView = getWebViewPlatform().attach(controller, this.host);
    } catch (error) {
      LogUtils.e(this.tag, `WebView 初始化失败: ${error}`);
    }
  }

  private detach(): void {
    const detach = this.detachView;
    this.detachView = null;
    detach?.();
  }
}
