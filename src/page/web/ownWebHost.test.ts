import { describe, expect, it } from 'vitest';
import { isOwnWebAddress, reassembleUrlIfNeeded } from './ownWebHost';

const MARKERS = ['zelqo.test'];
const COMMON = { token: 'T', device_id: 'd 1', app_version: 3 };

describe('isOwnWebAddress', () => {
  it.each([
    ['https://zelqo.test/chatpage', true],
    ['https://m.ZELQO.test:8443/chatpage', true],
    ['https://zelqo.test.evil.example/chatpage', false],
    ['https://notzelqo.test/chatpage', false],
    ['https://evil.example/chatpage?u=zelqo.test', false],
    ['https://evil.example/zelqo.test/chatpage', false],
    ['https://user:zelqo.test@evil.example/', false],
    ['not an address', false],
  ])('%s → %s', (address, own) => {
    expect(isOwnWebAddress(address, MARKERS)).toBe(own);
  });
});

describe('reassembleUrlIfNeeded', () => {
  it('replaces same-named parameters in place and appends the others', () => {
    expect(
      reassembleUrlIfNeeded('https://zelqo.test/p?a=1&token=old&b=2#top', COMMON, MARKERS),
    ).toBe('https://zelqo.test/p?a=1&token=T&b=2&device_id=d+1&app_version=3#top');
  });

  it('leaves other hosts untouched', () => {
    const address = 'https://evil.example/p?next=https://zelqo.test/&token=mine';
    expect(reassembleUrlIfNeeded(address, COMMON, MARKERS)).toBe(address);
  });

  it('throws on an address that does not parse', () => {
    expect(() => reassembleUrlIfNeeded('zelqo.test/p', COMMON, MARKERS)).toThrow();
  });
});
