import { Hosts } from '../../../config/settings';

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Fixed host name of the app's custom-scheme links. */
const APP_SCHEME_HOST = env.VITE_ZELQO_APP_LINK_HOST || 'zelqo.app';

/**
 * The two forms of an app link: the product's web origin followed by
 * "/vexloappai", and the custom scheme "vexloapp://" + the fixed host + "/".
 */
export const LinkPrefixes = {
  web: (): string => `${Hosts.productionWeb()}/vexloappai`,
  appScheme: (): string => `vexloapp://${APP_SCHEME_HOST}/`,
  all: (): string[] => [LinkPrefixes.web(), LinkPrefixes.appScheme()],
};

/** Whether the text is an app link (starts with either prefix). */
export function isAppLink(text: string): boolean {
  return LinkPrefixes.all().some((prefix) => text.startsWith(prefix));
}
