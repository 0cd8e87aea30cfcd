/*
 * Keeps the state that the common interceptor reads on each request and hands the HTTP layer what
 * it needs to build its client. Callers change parameters and headers in place, and the
 * interceptor holds this object itself, so a change counts from the next request it handles. The
 * request methods pass straight to `HttpWrapper`; `get` alone adds a status check.
 */
import type { AxiosInstance } from 'axios';
import { BuildFlags } from '../config/buildFlags';
import type { Converter, FLHttpResponse } from '../network/FLHttpResponse';
import type { HttpInterceptor } from '../network/httpClient';
import { HttpWrapper, initHttpClientEasy } from '../network/HttpWrapper';
import type { QueryParameters, RequestOptions } from '../network/requestOptions';
import { singleton } from '../platform/singleton';
import type { CommonRequestState } from './CommonInterceptor';
import { configureDebugProxy } from './debugProxy';
import { HostUrl } from './HostUrl';

/**
 * Owner of the common query parameters, the common headers and the
 * interceptor chain. First use builds the one HTTP client on the API host
 * as it is then.
 */
export class Network implements CommonRequestState {
  /**
   * `build` runs inside the factory, so callers of `instance` get a network whose client is
   * already set up.
   */
  static readonly instance = singleton(() => {
    const network = new Network();
    network.build();
    return network;
  });

  initialised = false;
  readonly commonQueryParameters: Record<string, unknown> = {};
  readonly commonHeaders: Record<string, unknown> = {};
  /**
   * Set by the `LoginInfoManager` constructor. While it is null, a reply reporting an expired
   * token is simply passed on.
   */
  tokenExpiredHandler: (() => Promise<void>) | null = null;

  private constructor() {}

  addCommonQueryParameters(parameters: Record<string, unknown>): void {
    Object.assign(this.commonQueryParameters, parameters);
  }

  setCommonQueryParameter(name: string, value: unknown): void {
    this.commonQueryParameters[name] = value;
  }

  removeCommonQueryParameter(name: string): void {
    // The key itself goes, not just its value: once the last one is removed the interceptor finds
    // no common parameters and skips that step.
    delete this.commonQueryParameters[name];
  }

  addCommonHeaders(headers: Record<string, unknown>): void {
    Object.assign(this.commonHeaders, headers);
  }

  /** The decoded body of a 2xx reply; any other status throws an Error "Bad response: " + status. */
  async get(path: string, query?: QueryParameters, options?: RequestOptions): Promise<unknown> {
    const response = await HttpWrapper.get(path, query, options);
    // Both ends count as success: 200 and 299 return the body, 199 and 300 throw.
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new Error(`Bad response: ${response.statusCode}`);
    }
    return response.data;
  }

  getRequest<T>(
    path: string,
    converter?: Converter<T>,
    query?: QueryParameters,
  ): Promise<FLHttpResponse<T>> {
    return HttpWrapper.getRequest(path, converter, query);
  }

  postRequest<T>(
    path: string,
    body?: unknown,
    query?: QueryParameters,
    converter?: Converter<T>,
  ): Promise<FLHttpResponse<T>> {
    return HttpWrapper.postRequest(path, body, query, converter);
  }

  private build(): void {
    if (this.initialised) return;
    // The interceptors come with the client's own code, on the first request.
    const chain = async (): Promise<HttpInterceptor[]> => {
      // Loaded on demand, while the type import at the top of the file leaves nothing behind at
      // run time.
      const { CommonInterceptor } = await import('./CommonInterceptor');
      const interceptors: HttpInterceptor[] = [new CommonInterceptor(this)];
      // Other builds never load the logging module.
      if (BuildFlags.isTestBuild) {
        const [{ LogInterceptor }, { fullAddress }] = await Promise.all([
          import('../network/interceptors/LogInterceptor'),
          import('../network/fullAddress'),
        ]);
        interceptors.push(new LogInterceptor(fullAddress));
      }
      return interceptors;
    };
    // The host is passed as a plain value, so switching `HostUrl` afterwards does not alter the
    // one given here.
    initHttpClientEasy(
      HostUrl.apiHost,
      (client: AxiosInstance) => void configureDebugProxy(client),
      chain,
    );
    this.initialised = true;
  }
}
