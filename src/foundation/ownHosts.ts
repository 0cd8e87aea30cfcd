import { Hosts } from '../config/settings';
import { HostUrl } from './HostUrl';

/** scheme://host:port of an address, or null when it is not an absolute address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

function matchesAny(address: string, hosts: readonly string[]): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  return hosts.some((host) => originOf(host) === origin);
}

/** Whether an address lies under a base address: same origin, and the base's path as a prefix. */
function isUnder(address: string, base: string): boolean {
  try {
    const url = new URL(address);
    const root = new URL(base);
    if (url.origin !== root.origin) return false;
    const prefix = root.pathname.replace(/\/+$/, '');
    return url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
  } catch {
    return false;
  }
}

/** The performance-log host may share an origin with the API (its default does) and is still outside. */
function isPerfLog(address: string): boolean {
  return isUnder(address, Hosts.sandboxPerfLog());
}

function apiHosts(): string[] {
  return [Hosts.sandboxApi(), Hosts.productionApi(), HostUrl.apiHost];
}

/**
 * Whether a request goes to one of the app's own services and so may carry
 * the common parameters, the token and the app headers. Origins are
 * compared, never text prefixes: "https://api.example.com.attacker.test"
 * is not "https://api.example.com".
 */
export function isOwnHost(address: string): boolean {
  if (isPerfLog(address)) return false;
  return matchesAny(address, [...apiHosts(), Hosts.sandboxAnalytics(), HostUrl.commonLogHost]);
}

/** Whether a reply comes from the back-end API (the token-expiry check looks only there). */
export function isApiHost(address: string): boolean {
  if (isPerfLog(address)) return false;
  return matchesAny(address, apiHosts());
}
