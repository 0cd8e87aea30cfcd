import type { ScreenContext } from '../../../ui/navigator';
import { LogUtils } from '../../../util/LogUtils';
import { loggableAddress } from '../ownWebHost';
import { isAppLink, LinkPrefixes } from './linkPrefixes';

const TAG = 'LinkHandler';
const WEB_MODULE = 'web';
const OPEN_PATH = 'open';

export type LinkParameters = Record<string, string>;

export interface SplitLink {
  module: string | null;
  path: string | null;
  parameters: LinkParameters;
}

/** The decoded query of an address; a later duplicate wins. */
function queryParameters(address: string): LinkParameters {
  try {
    return Object.fromEntries(new URL(address).searchParams);
  } catch {
    return {};
  }
}

/** Turns an app link into an app action; the only one in this build opens a web page. */
export const LinkHandler = {
  /** Never throws: a failure is logged and nothing is opened. */
  handleLink(context: ScreenContext | null, address: string): void {
    LogUtils.i(TAG, `handlePassedUrl: ${loggableAddress(address)}`);
    try {
      if (!isAppLink(address)) {
        LinkHandler.unRecognizedHandler();
        return;
      }
      const { module, path, parameters } = LinkHandler.splitURL(address);
      LinkHandler.dispatchHandler(context, module, path, parameters);
    } catch (error) {
      LogUtils.e(TAG, `handleLink failed: ${error}`);
    }
  },

  /** Module = first path segment after the prefix, path = last one (segments between are ignored). */
  splitURL(address: string): SplitLink {
    const parameters = queryParameters(address);
    let rest = address.split('?', 1)[0] ?? '';
    for (const prefix of LinkPrefixes.all()) rest = rest.split(prefix).join('');
    const segments = rest.split('/').filter((s) => s !== '');
    return {
      module: segments[0] ?? null,
      path: segments[segments.length - 1] ?? null,
      parameters,
    };
  },

  dispatchHandler(
    context: ScreenContext | null,
    module: string | null,
    path: string | null,
    parameters: LinkParameters,
  ): void {
    if (module === null || path === null) LinkHandler.unRecognizedHandler();
    else if (module === WEB_MODULE) LinkHandler.webLinkHandlePath(context, path, parameters);
    else LinkHandler.unRecognizedHandler();
  },

  /** "web/open?weburl=...": opens weburl in the web container; its own hide_navi=1 hides the tool bar. */
  webLinkHandlePath(context: ScreenContext | null, path: string, parameters: LinkParameters): void {
    if (path !== OPEN_PATH || Object.keys(parameters).length === 0) return;
    const webUrl = parameters.weburl;
    if (webUrl === undefined) return;
    const target = new URL(webUrl);
    // Anything but a web page (javascript:, data:, file:) would run with the app's rights.
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new Error(`weburl is not a web address: ${target.protocol}`);
    }
    const hideNavi = target.searchParams.get('hide_navi');
    if (!context?.mounted) return;
    void context.navigator.push('/web', {
      webUrl: target.href,
      webShowToolBar: hideNavi !== '1',
    });
  },

  unRecognizedHandler(): void {
    LogUtils.e(TAG, '不支持的链接，弹升级弹框');
  },
};
