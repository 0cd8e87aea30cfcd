import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import './requestOptions';
import { LogUtils } from '../util/LogUtils';

/** One step of the chain; requests and responses pass the interceptors in their listed order. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees every failure on its way to the caller; the failure goes on afterwards. */
  onError?(error: unknown): void | Promise<void>;
}

export const HttpTimeouts = {
  connectMs: 15_000,
  sendMs: 60_000,
  receiveMs: 60_000,
};

const TAG = 'HttpWrapper';

/**
 * Base options of the client. axios applies one time-out to the whole
 * exchange, so the receive time-out bounds it; connecting is bounded by the
 * platform. Connections go direct unless a debug proxy is set.
 */
export function createHttpClient(baseUrl: string): AxiosInstance {
  return axios.create({ baseURL: baseUrl, timeout: HttpTimeouts.receiveMs, proxy: false });
}

/**
 * Adds the interceptors in chain order. A step that throws is logged and
 * skipped: interceptors never fail a request themselves.
 */
export function installInterceptors(
  client: AxiosInstance,
  chain: readonly HttpInterceptor[],
): void {
  // axios runs request interceptors last-added first, response interceptors in order.
  for (const interceptor of [...chain].reverse()) {
    if (!interceptor.onRequest) continue;
    client.interceptors.request.use(async (config) => {
      try {
        return (await interceptor.onRequest?.(config)) ?? config;
      } catch (e) {
        LogUtils.e(TAG, `request step of ${interceptor.constructor.name} failed`, e);
        return config;
      }
    });
  }
  for (const interceptor of chain) {
    client.interceptors.response.use(
      async (response) => {
        try {
          return (await interceptor.onResponse?.(response)) ?? response;
        } catch (e) {
          LogUtils.e(TAG, `response step of ${interceptor.constructor.name} failed`, e);
          return response;
        }
      },
      async (error: unknown) => {
        try {
          await interceptor.onError?.(error);
        } catch (e) {
          LogUtils.e(TAG, `error step of ${interceptor.constructor.name} failed`, e);
        }
        throw error;
      },
    );
  }
}
