import { requireSeam } from '../registry';
import type { WebViewPlatform } from './types';

/** The installed web view platform; a missing one fails clearly. */
export function getWebViewPlatform(): WebViewPlatform {
  return requireSeam('webViews', 'web view');
}
