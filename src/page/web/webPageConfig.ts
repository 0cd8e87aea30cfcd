import type { RouteArgs, ScreenContext } from '../../ui/navigator';
import { JavascriptChannels } from './bridge/JavascriptChannels';
import { MLJavascriptChannels } from './bridge/MLJavascriptChannels';
import { MLWebUrlIntercept } from './links/MLWebUrlIntercept';
import { UrlIntercept } from './UrlIntercept';

/** What a web page screen shows, read once when it is first set up. */
export interface WebPageConfig {
  url: string;
  fixedTitle: string | null;
  showToolBar: boolean;
  interceptor: UrlIntercept;
  channels: JavascriptChannels;
  /** The channel set this screen made itself, which it also disposes. */
  ownChannels: MLJavascriptChannels | null;
}

/**
 * Route arguments of "/web": `webUrl` (required), `webTitle`,
 * `webShowToolBar` (default true), `webUrlInterceptor`, `webJavascriptChannels`.
 * Without route arguments (an embedded page) the construction address and
 * tool bar flag count.
 */
export function readWebPageConfig(
  routeArgs: RouteArgs | null,
  construction: { url: string; showToolBar: boolean },
  context: ScreenContext | null,
): WebPageConfig {
  const args = routeArgs ?? {};
  const url = routeArgs ? textOr(args.webUrl, '') : construction.url;
  // An empty title fixes nothing: the bar would stay blank while the page names itself.
  const fixedTitle = (routeArgs ? textOr(args.webTitle, null) : null) || null;
  const showToolBar = routeArgs
    ? typeof args.webShowToolBar === 'boolean'
      ? args.webShowToolBar
      : true
    : construction.showToolBar;
  const interceptor =
    args.webUrlInterceptor instanceof UrlIntercept
      ? args.webUrlInterceptor
      : new MLWebUrlIntercept(context);
  const given =
    args.webJavascriptChannels instanceof JavascriptChannels ? args.webJavascriptChannels : null;
  const ownChannels = given ? null : new MLJavascriptChannels();
  return {
    url,
    fixedTitle,
    showToolBar,
    interceptor,
    channels: given ?? ownChannels!,
    ownChannels,
  };
}

function textOr<T extends string | null>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}
