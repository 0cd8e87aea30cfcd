/*
 * Checks how the debug proxy is read, parsed and installed on an axios client. setUp seeds the
 * stored address and a recording log writer before the client is made, then configureDebugProxy
 * reads that address, so a test can compare both the client's proxy default and the exact lines
 * logged. The routing choice is passed in as the second argument, which keeps the results
 * independent of where the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildFlags } from '../config/buildFlags';
import { createHttpClient } from '../network/httpClient';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { LogUtils } from '../util/LogUtils';
import { SpKeys } from '../util/SpUtils';
import { configureDebugProxy, parseProxyAddress } from './debugProxy';

let lines: string[];

function setUp(proxyAddress?: string) {
  // Without an address the key is left out of the preferences instead of being stored empty.
  installTestPlatform({ preferences: proxyAddress ? { [SpKeys.proxyAddress]: proxyAddress } : {} });
  lines = [];
  LogUtils.setWriter({ write: (r) => void lines.push(r.message) });
  return createHttpClient('https://api.example.com');
}

beforeEach(() => {
  BuildFlags.isTestBuild = true;
});

describe('debug proxy', () => {
  it('routes connections through the stored proxy where the app can choose', async () => {
    const client = setUp('192.168.1.5:8888');
    await configureDebugProxy(client, true);
    expect(client.defaults.proxy).toEqual({ protocol: 'http', host: '192.168.1.5', port: 8888 });

    // The stub adapter answers without a network, but request interceptors still run. The expected
    // line therefore comes from the interceptor: one request, one line, and none from configuring.
    client.defaults.adapter = async (config) => ({
      status: 200,
      statusText: 'OK',
      data: {},
      headers: {},
      config,
    });
    await client.get('/v1/vxq/x/y');
    expect(lines).toEqual(['NetworkSingleton: ProxyAddress: PROXY 192.168.1.5:8888']);
  });

  it('logs once that a browser keeps its own proxy settings', async () => {
    const client = setUp('192.168.1.5:8888');
    await configureDebugProxy(client, false);
    expect(client.defaults.proxy).toBe(false);
    expect(lines).toEqual([
      "NetworkSingleton: PROXY 192.168.1.5:8888 not applied: the browser's own proxy settings apply",
    ]);
  });

  // Either condition alone is enough to leave the client untouched: the build flag returns before
  // storage is read, a missing address returns after.
  it.each([
    ['a production build', false, '192.168.1.5:8888'],
    ['no stored address', true, undefined],
  ])('goes direct with %s', async (_name, testBuild, address) => {
    BuildFlags.isTestBuild = testBuild;
    const client = setUp(address);
    await configureDebugProxy(client, true);
    expect(client.defaults.proxy).toBe(false);
  });

  // An address without a scheme is parsed as http, and a missing port becomes 443 for https.
  it.each([
    ['10.0.0.2:3128', { protocol: 'http', host: '10.0.0.2', port: 3128 }],
    ['https://proxy.test', { protocol: 'https', host: 'proxy.test', port: 443 }],
    ['::not a proxy', null],
  ])('reads %s', (address, proxy) => {
    expect(parseProxyAddress(address)).toEqual(proxy);
  });
});
