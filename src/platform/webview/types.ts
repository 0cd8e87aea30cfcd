/**
 * What the web page container needs of an embedded web view. The browser
 * implementation is an iframe (IframeWebViewController); tests use
 * FakeWebViewController from src/platform/testing.
 */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  code: number;
  description: string;
  errorType: string;
  url: string;
}

export interface NavigationDelegate {
  /** Asked before the view follows a link or a script navigation. */
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(percent: number): void;
  onWebResourceError?(error: WebResourceError): void;
}

/**
 * A text a page posted to a channel, with the origin of the document that
 * posted it, taken when the message arrived: by the time it is handled the
 * view may show another page.
 */
export type JavaScriptChannelHandler = (message: string, origin: string) => void;

export interface WebViewController {
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void>;
  /** 0xAARRGGBB. */
  setBackgroundColor(argb: number): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  addJavaScriptChannel(name: string, onMessage: JavaScriptChannelHandler): Promise<void>;
  removeJavaScriptChannel(name: string): Promise<void>;
  /**
   * Resolves once the view has taken the request and the new document has
   * begun (the page may still be loading: onPageFinished tells when it is
   * done); rejects when it cannot load.
   */
  loadRequest(url: string): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  getTitle(): Promise<string | null>;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Releases the view; later calls do nothing. */
  dispose(): void;
}

/** Makes controllers and shows them; installed by whoever starts the app. */
export interface WebViewPlatform {
  createController(): WebViewController;
  /** Puts the controller's view into `container`; returns its removal. */
  attach(controller: WebViewController, container: HTMLElement): () => void;
}
