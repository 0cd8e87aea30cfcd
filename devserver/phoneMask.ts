const MASK = '****';

/**
 * A phone number for a log line, its four middle characters hidden the way
 * the app shows numbers: "13812345678" becomes "138****5678".
 */
export function maskPhone(text: string): string {
  const chars = Array.from(text);
  const start = Math.max(0, Math.trunc((chars.length - MASK.length) / 2));
  return chars.slice(0, start).join('') + MASK + chars.slice(start + MASK.length).join('');
}
