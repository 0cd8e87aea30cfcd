import { BehaviorSubject } from 'rxjs';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { Network } from '../../foundation/Network';
import { LoginStatusChangedEvent } from '../../model/event/events';
import { getWebViewPlatform } from '../../platform/webview/registry';
import type { NavigationDelegate, WebViewController } from '../../platform/webview/types';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import type { JavascriptChannels } from './bridge/JavascriptChannels';
import { PAGE_REPAINT_SCRIPT } from './bridge/MLJavascriptChannels';
import { needsRepaintAfterLoad } from './brandRepaint';
import { InnerWebLoadState } from './InnerWebLoadState';
import { InnerWebPageController } from './InnerWebPageController';
import { isOwnWebAddress, loggableAddress, reassembleUrlIfNeeded } from './ownWebHost';
import { TimerSet } from './TimerSet';
import { addressWithToken, routerReplaceScript } from './tokenSwap';
import type { UrlIntercept } from './UrlIntercept';
import { WebViewSlot } from './WebViewSlot';

const TAG = 'InnerWebPage';
export const LOAD_TIMEOUT_MS = 30_000;
export const REPAINT_DELAY_MS = 300;
const WHITE = 0xffffffff;

export interface InnerWebPageParams {
  url: string;
  channels: JavascriptChannels;
  interceptor: UrlIntercept | null;
  reloadWhenLoginStatusChanged: boolean;
}

export interface InnerWebPageCallbacks {
  onTitle?: (title: string) => void;
  onController?: (controller: InnerWebPageController) => void;
}

/**
 * The embedded web view of one page: sets it up, loads the address with the
 * common parameters when the page is own, registers the bridge channels,
 * tracks the load state and keeps the token in the page's address in step
 * with the sign-in state. Each setup (the first, then every retry) is a
 * generation; callbacks of an older one change nothing.
 */
/** What the embedded web page shows around its web view. */
export interface InnerWebPageState {
  readonly loadState: InnerWebLoadState;
}

export class InnerWebPageViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<InnerWebPageState>({
    loadState: InnerWebLoadState.loading,
  });
  /** One snapshot of what the view shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<InnerWebPageState> = this.store;
  /** Latest callbacks of the view; the view hands them on after every render. */
  private callbacks: InnerWebPageCallbacks = {};
  private url = '';

  get state(): InnerWebPageState {
    return this.store.value;
  }

  /** The last address loaded or reported finished. */
  get currentUrl(): string {
    return this.url;
  }

  setCallbacks(callbacks: InnerWebPageCallbacks): void {
    this.callbacks = callbacks;
  }

  private webViewController: WebViewController | null = null;
  private innerController: InnerWebPageController | null = null;
  private readonly slot = new WebViewSlot(TAG);
  private readonly timers = new TimerSet();
  private generation = 0;
  private repaintDone = false;

  constructor(private readonly params: InnerWebPageParams) {
    super();
  }

  /** Where the web view is shown; the view gives it before the first setup. */
  setHost(element: HTMLElement | null): void {
    this.slot.setHost(element);
  }

  /** "重试": a new web view, the channels registered again, the page loaded from the start. */
  retry(): void {
    if (!this.mounted) return;
    this.store.next({ loadState: InnerWebLoadState.loading });
    void this.setup();
  }

  protected override onInit(): void {
    if (this.params.reloadWhenLoginStatusChanged) {
      this.track(
        eventBus()
          .on(LoginStatusChangedEvent)
          .subscribe((event) => this.onLoginStatusChanged(event)),
      );
    }
    void this.setup();
  }

  protected override onClose(): void {
    this.generation++;
    this.timers.clear();
    this.slot.show(null);
    const controller = this.webViewController;
    this.webViewController = null;
    if (controller) void this.removeChannels(controller).finally(() => controller.dispose());
    this.store.complete();
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private async setup(): Promise<void> {
    const generation = ++this.generation;
    this.replaceWebView(null);
    try {
      const controller = getWebViewPlatform().createController();
      this.replaceWebView(controller);
      await controller.setJavaScriptMode('unrestricted');
      await controller.setBackgroundColor(WHITE);
      await controller.setNavigationDelegate(this.delegate(controller, generation));
      for (const channel of this.params.channels.baseJavascriptChannels()) {
        await controller.addJavaScriptChannel(channel.name, channel.onMessageReceived);
      }
      if (!this.isCurrent(generation)) return;
      await this.loadPage(controller, generation);
    } catch (error) {
      LogUtils.e(TAG, `WebView 初始化失败: ${loggableAddress(String(error))}`);
      if (this.isCurrent(generation)) this.fail();
    }
  }

  private async loadPage(controller: WebViewController, generation: number): Promise<void> {
    this.repaintDone = false;
    let request: Promise<void> | null = null;
    let failure: { error: unknown } | null = null;
    try {
      const address = this.addressToLoad();
      this.url = address;
      request = controller.loadRequest(address);
    } catch (error) {
      failure = { error };
    }
    // Handed over as soon as the request is issued: a page may call the app while it still loads.
    this.handOver(controller, generation);
    if (request) {
      try {
        await this.timers.limit(
          request,
          LOAD_TIMEOUT_MS,
          `no page after ${LOAD_TIMEOUT_MS / 1000} s`,
        );
      } catch (error) {
        failure = { error };
      }
    }
    if (failure) {
      LogUtils.e(TAG, `加载超时: ${loggableAddress(String(failure.error))}`);
      if (this.isCurrent(generation)) this.fail();
    }
  }

  /** The own-host rule; only web pages are loaded. Throws for anything else. */
  private addressToLoad(): string {
    const address = reassembleUrlIfNeeded(
      this.params.url,
      Network.instance().commonQueryParameters,
    );
    const { protocol } = new URL(address);
    if (protocol !== 'https:' && protocol !== 'http:') {
      throw new Error(`not a web address: ${protocol}`);
    }
    if (isOwnWebAddress(address)) LogUtils.i(TAG, `result url = ${loggableAddress(address)}`);
    return address;
  }

  private handOver(controller: WebViewController, generation: number): void {
    if (!this.isCurrent(generation)) return;
    const inner = new InnerWebPageController(controller);
    this.innerController = inner;
    this.callbacks.onController?.(inner);
    this.params.channels.controller = inner;
    if (this.params.interceptor) this.params.interceptor.controller = inner;
  }

  /** Late failures leave a shown page alone. */
  private fail(): void {
    if (this.state.loadState === InnerWebLoadState.loading) {
      this.store.next({ loadState: InnerWebLoadState.failed });
    }
  }

  private delegate(controller: WebViewController, generation: number): NavigationDelegate {
    return {
      onNavigationRequest: (url) => {
        try {
          return this.params.interceptor?.baseUrlIntercept(url) === true ? 'prevent' : 'navigate';
        } catch (error) {
          LogUtils.e(TAG, `intercept failed: ${error}`);
          return 'navigate';
        }
      },
      onPageStarted: (url) => LogUtils.d(TAG, `${loggableAddress(url)} loading start`),
      onPageFinished: (url) => void this.onPageFinished(controller, generation, url),
      onProgress: () => {},
      onWebResourceError: (e) =>
        LogUtils.d(
          TAG,
          `loading error -> ${e.code},${e.description},${e.errorType},${loggableAddress(e.url)}`,
        ),
    };
  }

  private async onPageFinished(
    controller: WebViewController,
    generation: number,
    url: string,
  ): Promise<void> {
    LogUtils.d(TAG, `${loggableAddress(url)} loading finish`);
    if (generation !== this.generation) return;
    this.url = url;
    if (this.mounted) {
      void this.refreshWebViewInSamsung(controller, generation);
      if (this.state.loadState === InnerWebLoadState.loading) {
        this.store.next({ loadState: InnerWebLoadState.successed });
      }
    }
    try {
      const title = await controller.getTitle();
      if (typeof title === 'string' && this.isCurrent(generation)) this.callbacks.onTitle?.(title);
    } catch (error) {
      LogUtils.d(TAG, `getTitle failed: ${error}`);
    }
  }

  /** Once per load: some brands leave the view blank until the page is repainted. */
  private async refreshWebViewInSamsung(
    controller: WebViewController,
    generation: number,
  ): Promise<void> {
    if (this.repaintDone) return;
    this.repaintDone = true;
    if (!(await needsRepaintAfterLoad())) return;
    await this.timers.delay(REPAINT_DELAY_MS);
    if (!this.isCurrent(generation)) return;
    await new InnerWebPageController(controller).runJavascriptString(PAGE_REPAINT_SCRIPT);
  }

  private onLoginStatusChanged(event: LoginStatusChangedEvent): void {
    if (!this.mounted) return;
    // A page on another host never had the token and must not get it now.
    if (!isOwnWebAddress(this.url)) return;
    let address: string;
    try {
      const token = LoginInfoManager.instance().current?.token ?? '';
      address = addressWithToken(this.url, event.signedIn, token);
    } catch (error) {
      LogUtils.e(TAG, `token swap failed: ${loggableAddress(String(error))}`);
      return;
    }
    void this.innerController?.runJavascriptString(routerReplaceScript(address));
    const controller = this.webViewController;
    this.repaintDone = false;
    if (controller) void this.refreshWebViewInSamsung(controller, this.generation);
  }

  private replaceWebView(controller: WebViewController | null): void {
    const previous = this.webViewController;
    this.webViewController = controller;
    this.innerController = null;
    this.slot.show(controller);
    previous?.dispose();
  }

  private async removeChannels(controller: WebViewController): Promise<void> {
    for (const channel of this.params.channels.baseJavascriptChannels()) {
      try {
        await controller.removeJavaScriptChannel(channel.name);
      } catch (error) {
        LogUtils.e(TAG, `移除 JavaScript channel 失败: ${error}`);
      }
    }
  }
}
