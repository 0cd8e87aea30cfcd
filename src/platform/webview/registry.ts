import { singleton } from '../singleton';
import type { WebViewPlatform } from './types';

const slot = singleton(() => ({ platform: null as WebViewPlatform | null }));

export function setWebViewPlatform(platform: WebViewPlatform | null): void {
  slot().platform = platform;
}

/** The installed web view platform; a missing one fails clearly. */
export function getWebViewPlatform(): WebViewPlatform {
  const platform = slot().platform;
  if (!platform) throw new Error('web view not available: setWebViewPlatform() was not called');
  return platform;
}
