import type {
  JavaScriptChannelHandler,
  NavigationDecision,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViewPlatform,
} from '../webview/types';

interface PendingLoad {
  url: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A web view for tests: it records what the app did (settings, channels,
 * loads, scripts) and lets the test play the page (post channel messages,
 * start, finish or fail loads, report titles, ask to navigate). A load
 * stays pending until the test starts, finishes or fails its page.
 */
export class FakeWebViewController implements WebViewController {
  javaScriptMode: 'unrestricted' | 'disabled' | null = null;
  backgroundColor: number | null = null;
  delegate: NavigationDelegate | null = null;
  /** The registered channels by name. */
  readonly channels = new Map<string, JavaScriptChannelHandler>();
  readonly removedChannels: string[] = [];
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  /** The address of the page now shown; set by startPage and finishLoad. */
  url: string | null = null;
  title: string | null = null;
  canGoBackValue = false;
  goBackCount = 0;
  disposed = false;
  /** When set, runJavaScript records the script and rejects with it. */
  scriptError: Error | null = null;
  private pending: PendingLoad | null = null;

  async setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    this.javaScriptMode = mode;
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this.backgroundColor = argb;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async addJavaScriptChannel(name: string, onMessage: JavaScriptChannelHandler): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async removeJavaScriptChannel(name: string): Promise<void> {
    this.channels.delete(name);
    this.removedChannels.push(name);
  }

  loadRequest(url: string): Promise<void> {
    this.loads.push(url);
    this.pending?.reject(new Error('load replaced by a newer one'));
    return new Promise<void>((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    if (this.scriptError) throw this.scriptError;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async canGoBack(): Promise<boolean> {
    return this.canGoBackValue;
  }

  async goBack(): Promise<void> {
    this.goBackCount++;
  }

  dispose(): void {
    this.disposed = true;
  }

  // --- The page's side ------------------------------------------------------

  /** The address of the pending load, if any. */
  get pendingLoadUrl(): string | null {
    return this.pending?.url ?? null;
  }

  /**
   * Posts `message` to the named channel as the page would, from `origin`
   * (by default the origin of the page now shown); false when no such
   * channel is registered.
   */
  postMessage(channel: string, message: string, origin = originOf(this.url)): boolean {
    const handler = this.channels.get(channel);
    if (!handler) return false;
    handler(message, origin);
    return true;
  }

  /** A new document begins: `url` becomes the current address, and the pending load resolves. */
  startPage(url: string): void {
    this.url = url;
    this.title = null;
    this.delegate?.onPageStarted?.(url);
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  /** The page finishes (the pending load's address by default); a load still pending resolves. */
  finishLoad(options: { url?: string; title?: string | null } = {}): void {
    const url = options.url ?? this.pending?.url ?? this.url ?? 'about:blank';
    if (this.url !== url) this.startPage(url);
    if (options.title !== undefined) this.title = options.title;
    this.delegate?.onProgress?.(100);
    this.delegate?.onPageFinished?.(url);
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  /** The pending load rejects with `error`. */
  failLoad(error: Error = new Error('net::ERR_FAILED')): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(error);
  }

  reportTitle(title: string): void {
    this.title = title;
  }

  reportResourceError(error: Partial<WebResourceError> = {}): void {
    this.delegate?.onWebResourceError?.({
      code: -1,
      description: 'resource failed',
      errorType: 'unknown',
      url: this.url ?? '',
      ...error,
    });
  }

  /** Asks the delegate as a followed link would; navigate when there is no delegate. */
  async requestNavigation(url: string): Promise<NavigationDecision> {
    return (await this.delegate?.onNavigationRequest?.(url)) ?? 'navigate';
  }
}

/** Makes fake controllers and keeps each one, so a test can play the page of every setup. */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebViewController[] = [];
  /** Controllers currently shown, with their container. */
  readonly attached = new Map<FakeWebViewController, HTMLElement>();

  get last(): FakeWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  /** Shows a placeholder element (data-testid "fake-web-view") in the container. */
  attach(controller: WebViewController, container: HTMLElement): () => void {
    const fake = controller as FakeWebViewController;
    const view = container.ownerDocument.createElement('div');
    view.dataset.testid = 'fake-web-view';
    container.appendChild(view);
    this.attached.set(fake, container);
    return () => {
      view.remove();
      if (this.attached.get(fake) === container) this.attached.delete(fake);
    };
  }
}

/** The origin as a browser reports it for `url`; "null" for no page or an opaque one. */
function originOf(url: string | null): string {
  try {
    return url ? new URL(url).origin : 'null';
  } catch {
    return 'null';
  }
}
