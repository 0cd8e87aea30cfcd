import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { LogUtils } from '../util/LogUtils';
import { singleton } from '../platform/singleton';
import { failureResponse } from './failure';
import { type Converter, FLHttpResponse } from './FLHttpResponse';
import { FLNetworkResponse } from './FLNetworkResponse';
import { createHttpClient, type HttpInterceptor, installInterceptors } from './httpClient';
import { ConcurrencyRequestInterceptor } from './interceptors/ConcurrencyRequestInterceptor';
import type { QueryParameters, RequestOptions } from './requestOptions';

const TAG = 'HttpWrapper';

/**
 * Holds the one HTTP client and the request helpers every feature calls.
 * The helpers never throw: every outcome becomes a response value. The
 * client is built by `Network` (start-up step 1); a request made before
 * that fails with status -1.
 */
export class HttpWrapper {
  static readonly instance = singleton(() => new HttpWrapper());

  client: AxiosInstance | null = null;

  static get(
    path: string,
    query?: QueryParameters,
    options?: RequestOptions,
  ): Promise<FLNetworkResponse> {
    return HttpWrapper.instance().send({ method: 'GET', url: path, params: query, ...options });
  }

  /** A body that is not FormData goes as JSON. */
  static post(
    path: string,
    body?: unknown,
    query?: QueryParameters,
    options?: RequestOptions,
  ): Promise<FLNetworkResponse> {
    return HttpWrapper.instance().send({
      method: 'POST',
      url: path,
      data: body,
      params: query,
      ...options,
    });
  }

  static async getRequest<T>(
    path: string,
    converter?: Converter<T>,
    query?: QueryParameters,
    options?: RequestOptions,
  ): Promise<FLHttpResponse<T>> {
    return FLHttpResponse.fromNetworkResponse(
      await HttpWrapper.get(path, query, options),
      converter,
    );
  }

  static async postRequest<T>(
    path: string,
    body?: unknown,
    query?: QueryParameters,
    converter?: Converter<T>,
    options?: RequestOptions,
  ): Promise<FLHttpResponse<T>> {
    return FLHttpResponse.fromNetworkResponse(
      await HttpWrapper.post(path, body, query, options),
      converter,
    );
  }

  private async send(config: AxiosRequestConfig): Promise<FLNetworkResponse> {
    const client = this.client;
    if (!client) {
      LogUtils.w(TAG, `request before the HTTP client was built: ${config.url}`);
      return new FLNetworkResponse(-1, '未知错误: Error: HTTP client not built', undefined);
    }
    try {
      const response = await client.request(config);
      return new FLNetworkResponse(response.status, response.statusText ?? '', response.data);
    } catch (error) {
      return failureResponse(error);
    }
  }
}

/**
 * Builds the client once (later calls do nothing): base options, one call
 * of `configureClient`, the interceptors in their order, then the
 * per-address concurrency limit.
 */
export function initHttpClientEasy(
  baseUrl: string,
  configureClient: (client: AxiosInstance) => void,
  interceptors: readonly HttpInterceptor[],
): void {
  const wrapper = HttpWrapper.instance();
  if (wrapper.client) return;
  const client = createHttpClient(baseUrl);
  configureClient(client);
  installInterceptors(client, [...interceptors, new ConcurrencyRequestInterceptor()]);
  wrapper.client = client;
}
