import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { LogUtils } from '../util/LogUtils';
import { singleton } from '../platform/singleton';
import { yieldToMain } from '../util/yieldToMain';
import { type Converter, FLHttpResponse } from './FLHttpResponse';
import { FLNetworkResponse } from './FLNetworkResponse';
import type { HttpInterceptor } from './httpClient';
import type { QueryParameters, RequestOptions } from './requestOptions';

const TAG = 'HttpWrapper';

type Transport = typeof import('./httpTransport');
let transport: Promise<Transport> | null = null;

/**
 * axios is evaluated in a task of its own and the modules built on it in
 * the next, so that neither holds the main thread long. A failed load is
 * tried again by the next caller.
 */
function loadTransport(): Promise<Transport> {
  if (transport) return transport;
  const loading = (async () => {
    await import('axios');
    await yieldToMain();
    return import('./httpTransport');
  })();
  transport = loading;
  loading.catch(() => {
    if (transport === loading) transport = null;
  });
  return loading;
}

/** The interceptors, or a loader for them when they bring modules of their own. */
export type InterceptorChain =
  readonly HttpInterceptor[] | (() => Promise<readonly HttpInterceptor[]>);

/**
 * Holds the one HTTP client and the request helpers every feature calls.
 * The helpers never throw: every outcome becomes a response value. The
 * client is set up by `Network` (start-up step 1), which starts loading
 * axios and the interceptors apart from the first screen's code; requests
 * wait for them. A request made before the set-up fails with status -1.
 */
export class HttpWrapper {
  static readonly instance = singleton(() => new HttpWrapper());

  /** The client once set up; it settles when axios and the interceptors are loaded. */
  client: Promise<AxiosInstance> | null = null;
  private build: (() => Promise<AxiosInstance>) | null = null;
  private readonly steps: Array<(client: AxiosInstance) => void> = [];

  /** Changes the client's options before any later request goes (tests swap the transport). */
  configure(step: (client: AxiosInstance) => void): void {
    if (!this.client) {
      LogUtils.w(TAG, 'configure before the HTTP client was set up');
      return;
    }
    this.steps.push(step);
    this.client = this.client.then((client) => {
      step(client);
      return client;
    });
    this.client.catch(() => {});
  }

  /** Set once; the build starts at once, its modules loading beside the first screen. */
  setUp(build: () => Promise<AxiosInstance>): void {
    if (this.build) return;
    this.build = build;
    this.client = build();
    // A failed load (the chunk did not arrive) is retried by the next request.
    this.client.catch(() => {});
  }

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

  private rebuild(build: () => Promise<AxiosInstance>): void {
    this.client = build().then((client) => {
      for (const step of this.steps) step(client);
      return client;
    });
    this.client.catch(() => {});
  }

  private async send(config: AxiosRequestConfig): Promise<FLNetworkResponse> {
    const pending = this.client;
    if (!pending || !this.build) {
      LogUtils.w(TAG, `request before the HTTP client was built: ${config.url}`);
      return new FLNetworkResponse(-1, '未知错误: Error: HTTP client not built', undefined);
    }
    let client: AxiosInstance;
    let loaded: Transport;
    try {
      [client, loaded] = await Promise.all([pending, loadTransport()]);
    } catch (error) {
      LogUtils.e(TAG, `the HTTP client could not be loaded: ${config.url}`, error);
      if (this.client === pending) this.rebuild(this.build);
      return new FLNetworkResponse(-1, `未知错误: ${String(error)}`, undefined);
    }
    return loaded.sendRequest(client, config);
  }
}

/**
 * Sets up the client once (later calls do nothing): base options, one call
 * of `configureClient`, the interceptors in their order, then the
 * per-address concurrency limit.
 */
export function initHttpClientEasy(
  baseUrl: string,
  configureClient: (client: AxiosInstance) => void,
  interceptors: InterceptorChain,
): void {
  HttpWrapper.instance().setUp(async () => {
    const [loaded, chain] = await Promise.all([
      loadTransport(),
      typeof interceptors === 'function' ? interceptors() : interceptors,
    ]);
    return loaded.buildClient(baseUrl, configureClient, chain);
  });
}
