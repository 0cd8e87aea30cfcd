import { Hosts } from '../../../config/settings';
import { HostUrl } from '../../../foundation/HostUrl';
import { originOf } from '../../../foundation/ownHosts';

/** The origins of the app's own web pages: the web host of the environment and the policy host. */
export function ownPageOrigins(): string[] {
  return [HostUrl.webHost, Hosts.staticContent()]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
}

/**
 * Whether the page at `address` may talk to the app through the bridge.
 * Origins are compared exactly (scheme, host and port), so a look-alike
 * host or a marker word in the path or query does not count.
 */
export function isOwnPageAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  const origin = originOf(address);
  return origin !== null && ownPageOrigins().includes(origin);
}

/** Whether a message's sender origin (scheme, host and port, as a browser reports it) is an own page's. */
export function isOwnPageOrigin(origin: string): boolean {
  return ownPageOrigins().includes(origin);
}
