import { LogUtils } from '../../util/LogUtils';
import type { InnerWebPageController } from './InnerWebPageController';
import { loggableAddress } from './ownWebHost';

const TAG = 'UrlIntercept';

/** True when the app takes the navigation over and the web view must not follow it. */
export type InterceptDecision = (
  address: string,
  controller: InnerWebPageController | null,
) => boolean;

/** Decides, for every navigation request of a page, whether the app takes it over. */
export class UrlIntercept {
  /** The page's controller, filled in after its first load request. */
  controller: InnerWebPageController | null = null;

  constructor(private readonly decide: InterceptDecision) {}

  baseUrlIntercept(address: string): boolean {
    LogUtils.d(TAG, `intercept ${loggableAddress(address)}`);
    return this.otherUrlIntercept(address);
  }

  otherUrlIntercept(address: string): boolean {
    return this.decide(address, this.controller);
  }
}
