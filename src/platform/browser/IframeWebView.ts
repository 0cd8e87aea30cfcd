import { PlatformLog } from '../log';
import { type AppToPageMessage, isZelqoMessage } from '../webview/protocol';
import type {
  JavaScriptChannelHandler,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
  WebViewPlatform,
} from '../webview/types';

/** What a screen reader calls the frame until its page reports a title of its own. */
const FRAME_NAME = '网页';
const TAG = 'IframeWebView';
const SCRIPT_TIMEOUT_MS = 10_000;
const HISTORY_TIMEOUT_MS = 1_000;
/** How long after the frame's load event a product page may still announce itself before it counts as failed. */
export const SCRIPTLESS_GRACE_MS = 1_000;
// No top navigation and no popups: a page followed from a link must not take over the app.
const SANDBOX_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-modals';
const SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms';

/** The document now in the frame, as it announced itself. */
interface Page {
  readonly origin: string;
  url: string;
  title: string | null;
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

type ReplyKind = 'scriptResult' | 'history';
type Reply = { kind: ReplyKind } & Record<string, unknown>;

interface Waiter {
  readonly kind: ReplyKind;
  settle(reply: Reply | Error): void;
}

export interface IframeWebViewOptions {
  /** The app's window (default: the global one). */
  window?: Window;
  /**
   * Whether the page at an address carries the page-side script (the
   * product's own pages do). Such a page that never announces itself has
   * failed (an error page); any other page is finished at its frame's load
   * event. Default: none does.
   */
  carriesPageScript?: (url: string) => boolean;
}

/**
 * A web view on an iframe. It talks to the page-side script of the product's
 * pages with window.postMessage: it accepts messages only from its own
 * frame's window and from the origin of the document that announced itself
 * there, and posts only to that window and that origin.
 */
export class IframeWebViewController implements WebViewController {
  readonly element: HTMLIFrameElement;
  private readonly win: Window;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, JavaScriptChannelHandler>();
  private page: Page | null = null;
  private pendingLoad: PendingLoad | null = null;
  /** Set while a load or an allowed navigation should bring a new document. */
  private expectedUrl: string | null = null;
  private scriptlessTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiters = new Map<number, Waiter>();
  private nextId = 1;
  private disposed = false;
  private readonly carriesPageScript: (url: string) => boolean;

  constructor(options: IframeWebViewOptions = {}) {
    this.win = options.window ?? window;
    this.carriesPageScript = options.carriesPageScript ?? (() => false);
    this.element = this.win.document.createElement('iframe');
    this.element.setAttribute('sandbox', SANDBOX_SCRIPTS);
    this.element.title = FRAME_NAME;
    this.element.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    this.element.addEventListener('load', this.onFrameLoad);
    this.win.addEventListener('message', this.onMessage);
  }

  async setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    // Takes effect with the next document.
    this.element.setAttribute(
      'sandbox',
      mode === 'unrestricted' ? SANDBOX_SCRIPTS : SANDBOX_NO_SCRIPTS,
    );
  }

  async setBackgroundColor(argb: number): Promise<void> {
    const byte = (shift: number) => (argb >>> shift) & 0xff;
    this.element.style.backgroundColor = `rgba(${byte(16)}, ${byte(8)}, ${byte(0)}, ${byte(24) / 255})`;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async addJavaScriptChannel(name: string, onMessage: JavaScriptChannelHandler): Promise<void> {
    this.channels.set(name, onMessage);
    this.sendChannels();
  }

  async removeJavaScriptChannel(name: string): Promise<void> {
    this.channels.delete(name);
    this.sendChannels();
  }

  loadRequest(url: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // javascript: and data: addresses would run outside any page's own origin.
    if (!isHttpAddress(url)) {
      return Promise.reject(new Error('only http and https addresses can be loaded'));
    }
    this.settleLoad(new Error('the load was replaced by a newer one'));
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      this.expectDocument(url);
      // A frame not yet in the document starts loading when it is attached.
      this.element.src = url;
    });
  }

  async runJavaScript(script: string): Promise<void> {
    if (this.disposed) return;
    const reply = await this.request(
      { zelqo: 1, kind: 'runScript', id: this.nextId++, script },
      'scriptResult',
      SCRIPT_TIMEOUT_MS,
    );
    if (reply.ok !== true) throw new Error(text(reply.error) ?? 'the script failed');
  }

  async getTitle(): Promise<string | null> {
    return this.page?.title ?? null;
  }

  async currentUrl(): Promise<string | null> {
    return this.page?.url ?? null;
  }

  async canGoBack(): Promise<boolean> {
    if (!this.page) return false;
    try {
      const id = this.nextId++;
      const reply = await this.request(
        { zelqo: 1, kind: 'historyQuery', id },
        'history',
        HISTORY_TIMEOUT_MS,
      );
      return reply.canGoBack === true;
    } catch {
      return false;
    }
  }

  async goBack(): Promise<void> {
    this.post({ zelqo: 1, kind: 'goBack' });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('message', this.onMessage);
    this.element.removeEventListener('load', this.onFrameLoad);
    this.clearScriptlessTimer();
    this.failWaiters(new Error('the web view was disposed'));
    this.settleLoad(new Error('the web view was disposed'));
    this.element.remove();
    this.page = null;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.element.contentWindow;
    if (!frameWindow || event.source !== frameWindow || !isZelqoMessage(event.data)) return;
    const data = event.data as { kind: string } & Record<string, unknown>;
    if (data.kind === 'pageStarted') {
      this.onPageStarted(event.origin, text(data.url));
      return;
    }
    const page = this.page;
    // Anything else from a document other than the one that announced itself is stale.
    if (!page || event.origin !== page.origin) return;
    switch (data.kind) {
      case 'pageFinished':
        this.onPageFinished(page, text(data.url), text(data.title));
        break;
      case 'title':
        if (typeof data.title === 'string') this.showTitle(page, data.title);
        break;
      case 'channelMessage':
        this.onChannelMessage(text(data.name), data.message, event.origin);
        break;
      case 'navigationRequest':
        if (typeof data.id === 'number') void this.decideNavigation(page, data.id, text(data.url));
        break;
      case 'scriptResult':
      case 'history':
        this.onReply(data as Reply);
        break;
      case 'resourceError':
        this.reportError(text(data.description) ?? '', text(data.url) ?? '');
        break;
    }
  };

  private onPageStarted(origin: string, url: string | null): void {
    // A document can announce only its own address.
    if (url === null || originOf(url) !== origin) return;
    this.failWaiters(new Error('the page changed'));
    this.page = { origin, url, title: null };
    this.expectedUrl = null;
    this.clearScriptlessTimer();
    this.sendChannels();
    this.notify((d) => d.onPageStarted?.(url));
    // The request has been taken once its document begins; finishing may take a while longer.
    this.settleLoad();
  }

  private onPageFinished(page: Page, url: string | null, title: string | null): void {
    if (url !== null && originOf(url) === page.origin) page.url = url;
    if (title !== null) this.showTitle(page, title);
    this.notify((d) => d.onProgress?.(100));
    this.notify((d) => d.onPageFinished?.(page.url));
    this.settleLoad();
  }

  private showTitle(page: Page, title: string): void {
    page.title = title;
    if (title.trim()) this.element.title = title;
  }

  private onChannelMessage(name: string | null, message: unknown, origin: string): void {
    const handler = name === null ? undefined : this.channels.get(name);
    if (!handler || typeof message !== 'string') return;
    try {
      handler(message, origin);
    } catch (e) {
      PlatformLog.e(TAG, `channel ${name} failed`, e);
    }
  }

  private async decideNavigation(page: Page, id: number, url: string | null): Promise<void> {
    let decision: NavigationDecision = 'navigate';
    if (url === null) {
      decision = 'prevent';
    } else {
      try {
        decision = (await this.delegate.onNavigationRequest?.(url)) ?? 'navigate';
      } catch (e) {
        PlatformLog.e(TAG, 'navigation delegate failed', e);
      }
    }
    // The document that asked may be gone by now.
    if (this.disposed || this.page !== page) return;
    if (decision !== 'prevent') decision = 'navigate';
    if (decision === 'navigate' && url !== null && isHttpAddress(url)) this.expectDocument(url);
    this.post({ zelqo: 1, kind: 'navigationDecision', id, decision });
  }

  private onReply(reply: Reply): void {
    const id = reply.id;
    const waiter = typeof id === 'number' ? this.waiters.get(id) : undefined;
    if (waiter?.kind === reply.kind) waiter.settle(reply);
  }

  /**
   * The frame's load event. A product page has announced itself by now;
   * when none did, the frame holds an error page and the load has failed.
   * Another site's page has no page-side script: it is finished here, with
   * no title and no bridge.
   */
  private readonly onFrameLoad = (): void => {
    const expected = this.expectedUrl;
    if (expected === null) return;
    this.clearScriptlessTimer();
    if (!this.carriesPageScript(expected)) {
      this.finishWithoutScript(expected);
      return;
    }
    this.scriptlessTimer = setTimeout(() => {
      this.scriptlessTimer = null;
      const url = this.expectedUrl;
      if (url === null) return;
      this.expectedUrl = null;
      this.page = null;
      this.failWaiters(new Error('the page changed'));
      const description = 'the page did not start the web view script';
      this.reportError(description, url);
      this.settleLoad(new Error(description));
    }, SCRIPTLESS_GRACE_MS);
  };

  private finishWithoutScript(url: string): void {
    this.expectedUrl = null;
    this.page = null;
    this.failWaiters(new Error('the page changed'));
    this.notify((d) => d.onPageStarted?.(url));
    this.notify((d) => d.onProgress?.(100));
    this.notify((d) => d.onPageFinished?.(url));
    this.settleLoad();
  }

  private settleLoad(error?: Error): void {
    const load = this.pendingLoad;
    this.pendingLoad = null;
    if (error) load?.reject(error);
    else load?.resolve();
  }

  private reportError(description: string, url: string): void {
    this.notify((d) =>
      d.onWebResourceError?.({ code: -1, description, errorType: 'unknown', url }),
    );
  }

  private expectDocument(url: string): void {
    this.expectedUrl = url;
    this.element.title = FRAME_NAME;
    this.clearScriptlessTimer();
  }

  private clearScriptlessTimer(): void {
    if (this.scriptlessTimer !== null) clearTimeout(this.scriptlessTimer);
    this.scriptlessTimer = null;
  }

  private sendChannels(): void {
    this.post({ zelqo: 1, kind: 'channels', names: [...this.channels.keys()] });
  }

  /** Posts to the frame's window at the current document's origin; false when there is none. */
  private post(message: AppToPageMessage): boolean {
    const target = this.element.contentWindow;
    const page = this.page;
    if (this.disposed || !target || !page) return false;
    target.postMessage(message, page.origin);
    return true;
  }

  private request(
    message: AppToPageMessage & { id: number },
    kind: ReplyKind,
    timeoutMs: number,
  ): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const id = message.id;
      const timer = setTimeout(() => settle(new Error('the page did not answer')), timeoutMs);
      const settle = (reply: Reply | Error) => {
        clearTimeout(timer);
        this.waiters.delete(id);
        if (reply instanceof Error) reject(reply);
        else resolve(reply);
      };
      this.waiters.set(id, { kind, settle });
      if (!this.post(message)) settle(new Error('no page is shown'));
    });
  }

  private failWaiters(error: Error): void {
    for (const waiter of [...this.waiters.values()]) waiter.settle(error);
  }

  private notify(call: (delegate: NavigationDelegate) => void): void {
    try {
      call(this.delegate);
    } catch (e) {
      PlatformLog.e(TAG, 'navigation delegate failed', e);
    }
  }
}

/** Makes iframe web views and puts them into containers. */
export class IframeWebViewPlatform implements WebViewPlatform {
  constructor(private readonly options: IframeWebViewOptions = {}) {}

  createController(): IframeWebViewController {
    return new IframeWebViewController(this.options);
  }

  /** Moving a frame to another container reloads its page: attach it once and keep it there. */
  attach(controller: WebViewController, container: HTMLElement): () => void {
    if (!(controller instanceof IframeWebViewController)) {
      PlatformLog.e(TAG, 'attach: not a controller of this platform');
      return () => {};
    }
    const frame = controller.element;
    container.appendChild(frame);
    return () => {
      if (frame.parentNode === container) container.removeChild(frame);
    };
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
