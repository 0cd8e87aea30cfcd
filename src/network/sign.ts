import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Keys } from '../config/settings';

/** Names sorted by code unit, each written name=value, joined with "&". */
export function appendSortAsciiWithParameters(parameters: Record<string, unknown>): string {
  return Object.keys(parameters)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${valueText(parameters[name])}`)
    .join('&');
}

/** The "sign" query parameter: MD5 of the sorted parameters followed directly by the salt. */
export function generateMd5WithSalt(
  parameters: Record<string, unknown>,
  salt: string = Keys.signSalt,
): string {
  return bytesToHex(md5(utf8ToBytes(appendSortAsciiWithParameters(parameters) + salt)));
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
