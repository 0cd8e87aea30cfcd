/*
 * Runs `isOwnPageAddress` over the two own origins and over addresses that resemble them. The near
 * misses differ in scheme, port or host, or carry the own host elsewhere in the text, so a looser
 * comparison by prefix or substring would fail here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hosts } from '../../../config/settings';
import { HostUrl } from '../../../foundation/HostUrl';
import { isOwnPageAddress } from './ownPageOrigin';

afterEach(() => vi.restoreAllMocks());

describe('isOwnPageAddress', () => {
  it.each([
    ['the web host', 'https://web.zelqo.test/chatpage?x=1', true],
    ['the policy host', 'https://static.zelqo.test/policy/service_zh-cn.html', true],
    ['the web host over http', 'http://web.zelqo.test/chatpage', false],
    ['another port', 'https://web.zelqo.test:444/chatpage', false],
    ['a sub-domain', 'https://a.web.zelqo.test/chatpage', false],
    ['a look-alike host', 'https://web.zelqo.test.evil.test/', false],
    ['the host only in the query', 'https://evil.test/?next=https://web.zelqo.test', false],
    ['credentials before the host', 'https://web.zelqo.test@evil.test/', false],
    ['an app link', 'zelqo://web.zelqo.test/open', false],
    ['no address', null, false],
    ['not an address', 'web.zelqo.test', false],
  ])('%s: %s is own = %s', (_name, address, own) => {
    // Both hosts are set before the call because `ownPageOrigins` reads them anew each time.
    HostUrl.webHost = 'https://web.zelqo.test';
    vi.spyOn(Hosts, 'staticContent').mockReturnValue('https://static.zelqo.test');
    expect(isOwnPageAddress(address)).toBe(own);
  });
});
