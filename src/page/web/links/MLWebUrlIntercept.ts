import type { ScreenContext } from '../../../ui/navigator';
import { UrlIntercept } from '../UrlIntercept';
import { LinkHandler } from './LinkHandler';
import { isAppLink } from './linkPrefixes';

/**
 * The app's interceptor, one per web page screen: app links are handed to
 * LinkHandler and never followed by the web view; every other address is.
 */
export class MLWebUrlIntercept extends UrlIntercept {
  constructor(context: ScreenContext | null) {
    super((address) => {
      if (!isAppLink(address)) return false;
      LinkHandler.handleLink(context, address);
      return true;
    });
  }
}
