import { OwnWebMarkers } from '../../config/settings';
import { redactTokenInText } from '../../network/redact';

/**
 * Whether an address is one of the product's own web pages. The parsed host
 * decides, not the text: "https://evil.test/?q=zelqo.com" and
 * "https://zelqo.com.evil.test" are not own.
 */
export function isOwnWebAddress(
  address: string,
  markers: readonly string[] = OwnWebMarkers,
): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host === '') return false;
  return markers.some((marker) => {
    const m = marker.toLowerCase();
    return host === m || host.endsWith(`.${m}`);
  });
}

/** A common parameter as it goes into a query. */
export function parameterText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * The address to load: own pages get every common request parameter (the
 * token included while signed in), replacing a same-named one in place and
 * appending the rest; other pages are loaded as they are. Throws when the
 * address does not parse.
 */
export function reassembleUrlIfNeeded(
  address: string,
  commonParameters: Readonly<Record<string, unknown>>,
  markers: readonly string[] = OwnWebMarkers,
): string {
  const url = new URL(address);
  if (!isOwnWebAddress(url.href, markers)) return address;
  const query = url.searchParams;
  for (const [name, value] of Object.entries(commonParameters)) {
    query.set(name, parameterText(value));
  }
  url.search = query.toString();
  return url.href;
}

/** An address as it may appear in a log line: any token value masked. */
export function loggableAddress(address: string): string {
  return redactTokenInText(address);
}
