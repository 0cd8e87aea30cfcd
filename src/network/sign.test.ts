/*
 * Pins the exact text that gets signed and the digest made from it. The expected digests come from
 * Node's own crypto, so the signing code is compared with a second MD5 implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Keys } from '../config/settings';
import { appendSortAsciiWithParameters, generateMd5WithSalt } from './sign';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('appendSortAsciiWithParameters', () => {
  it.each([
    [{ b: 2, a: 1 }, 'a=1&b=2'],
    [{}, ''],
    // Code-unit order: upper case before lower case, "_" between them.
    [{ b: 'x', B: 'y', _a: 'z' }, 'B=y&_a=z&b=x'],
    [{ flag: true, name: '张三' }, 'flag=true&name=张三'],
  ])('writes %j as "%s"', (parameters, text) => {
    // Values are written as they are, without URL escaping, so the Chinese name stays readable in
    // the signed text.
    expect(appendSortAsciiWithParameters(parameters)).toBe(text);
  });
});

describe('generateMd5WithSalt', () => {
  it('hashes the sorted text with the salt appended directly', () => {
    // No "&" separates the last value from the salt; adding one would change every signature.
    expect(generateMd5WithSalt({ b: 2, a: 1 })).toBe(nodeMd5(`a=1&b=2${Keys.signSalt}`));
  });

  it('hashes UTF-8 bytes and writes 32 lower-case hex digits', () => {
    const sign = generateMd5WithSalt({ name: '张三' }, 'salt');
    expect(sign).toBe(nodeMd5('name=张三salt'));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('uses a salt of 32 lower-case hexadecimal digits by default', () => {
    expect(Keys.signSalt).toMatch(/^[0-9a-f]{32}$/);
  });
});
