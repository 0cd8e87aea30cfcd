import type { AxiosInstance } from 'axios';
import { BuildFlags } from '../config/buildFlags';
import { LogUtils } from '../util/LogUtils';
import { SpKeys, SpUtils } from '../util/SpUtils';

const TAG = 'NetworkSingleton';

/** Where the app picks its own connections (Node's http transport); a browser uses its own settings. */
function canChooseProxy(): boolean {
  return typeof XMLHttpRequest === 'undefined' && typeof process !== 'undefined';
}

/** "host:port" (or a full address) as axios proxy options; null when unreadable. */
export function parseProxyAddress(
  address: string,
): { protocol: string; host: string; port: number } | null {
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`);
    const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
    return { protocol: url.protocol.replace(/:$/, ''), host: url.hostname, port };
  } catch {
    return null;
  }
}

/**
 * In a test build, routes every connection through the proxy stored under
 * "proxyAddress" once it has been read. Certificates are checked as usual.
 */
export function configureDebugProxy(
  client: AxiosInstance,
  canRoute = canChooseProxy(),
): Promise<void> {
  if (!BuildFlags.isTestBuild) return Promise.resolve();
  return SpUtils.getString(SpKeys.proxyAddress).then((address) => {
    if (!address) return;
    const rule = `PROXY ${address}`;
    const proxy = parseProxyAddress(address);
    if (!canRoute || !proxy) {
      LogUtils.i(TAG, `${rule} not applied: the browser's own proxy settings apply`);
      return;
    }
    client.defaults.proxy = proxy;
    client.interceptors.request.use((config) => {
      LogUtils.i(TAG, `ProxyAddress: ${rule}`);
      return config;
    });
  });
}
