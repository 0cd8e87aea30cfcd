/*
 * Pins how addresses are sorted into the app's own hosts and its API hosts. The host settings are
 * mocked and the mutable HostUrl fields reset before each test, so the table rows compare against
 * fixed origins; the last test drops the mocks to check the real defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hosts } from '../config/settings';
import { HostUrl } from './HostUrl';
import { isApiHost, isOwnHost } from './ownHosts';

beforeEach(() => {
  vi.spyOn(Hosts, 'sandboxApi').mockReturnValue('https://sandbox-api.example.com');
  vi.spyOn(Hosts, 'productionApi').mockReturnValue('https://api.example.com');
  vi.spyOn(Hosts, 'sandboxAnalytics').mockReturnValue('https://sandbox-log.example.com/collect');
  // Shares its origin with the production API, so only the path can tell a performance report from
  // an API call.
  vi.spyOn(Hosts, 'sandboxPerfLog').mockReturnValue('https://api.example.com/perf-log');
  HostUrl.apiHost = 'https://api.example.com';
  HostUrl.commonLogHost = 'https://upload.example.com';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('own hosts', () => {
  // Columns are address, own, API. URL parsing drops the default port 443 and lower-cases the
  // host, so those rows match; text before "@" is user info, not the host. "/perf-logger" stays in
  // because the excluded prefix must end at a slash or at the end of the path.
  it.each([
    ['https://api.example.com/v1/vxq/user/get_user_info', true, true],
    ['https://api.example.com:443/v1/x', true, true],
    ['https://API.example.com/v1/x', true, true],
    ['https://sandbox-api.example.com/v1/x', true, true],
    ['https://upload.example.com/v1/misc/upload', true, false],
    ['https://sandbox-log.example.com/other/path', true, false],
    ['https://api.example.com/perf-log/v1/misc/report_perfs?start_ts=1', false, false],
    ['https://api.example.com/perf-logger/v1/x', true, true],
    ['https://api.example.com.attacker.test/v1/x', false, false],
    ['https://api.example.com@attacker.test/v1/x', false, false],
    ['https://attacker.test/https://api.example.com/v1/x', false, false],
    ['http://api.example.com/v1/x', false, false],
    ['https://api.example.com:8443/v1/x', false, false],
    ['https://example.com/v1/x', false, false],
    ['/v1/relative', false, false],
    ['not an address', false, false],
  ])('%s: own %s, API %s', (address, own, api) => {
    expect(isOwnHost(address)).toBe(own);
    expect(isApiHost(address)).toBe(api);
  });

  it('follows the current upload host', () => {
    // The upload host is read on each call, so a change counts at once and the old origin stops
    // matching.
    HostUrl.commonLogHost = 'https://upload2.example.com';
    expect(isOwnHost('https://upload2.example.com/x')).toBe(true);
    expect(isOwnHost('https://upload.example.com/x')).toBe(false);
  });

  it('keeps the default performance-report address out while the API on the same origin stays in', () => {
    vi.restoreAllMocks();
    // beforeEach has already stored the mocked address here, so it is replaced with the real one.
    HostUrl.apiHost = Hosts.productionApi();
    expect(isOwnHost(`${Hosts.sandboxPerfLog()}/v1/misc/report_perfs`)).toBe(false);
    expect(isOwnHost(`${Hosts.productionApi()}/v1/vxq/user/get_user_info`)).toBe(true);
  });
});
