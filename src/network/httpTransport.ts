import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { failureResponse } from './failure';
import { FLNetworkResponse } from './FLNetworkResponse';
import { createHttpClient, type HttpInterceptor, installInterceptors } from './httpClient';
import { ConcurrencyRequestInterceptor } from './interceptors/ConcurrencyRequestInterceptor';

/**
 * The part of the network layer that needs axios. It is fetched with the
 * first request rather than with the first screen: evaluating axios is one
 * of the longest pieces of work at start.
 */

/** Base options, one call of `configureClient`, the interceptors, then the per-address limit. */
export function buildClient(
  baseUrl: string,
  configureClient: (client: AxiosInstance) => void,
  interceptors: readonly HttpInterceptor[],
): AxiosInstance {
  const client = createHttpClient(baseUrl);
  configureClient(client);
  installInterceptors(client, [...interceptors, new ConcurrencyRequestInterceptor()]);
  return client;
}

/** One exchange; every outcome, failures included, becomes a response value. */
export async function sendRequest(
  client: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<FLNetworkResponse> {
  try {
    const response = await client.request(config);
    return new FLNetworkResponse(response.status, response.statusText ?? '', response.data);
  } catch (error) {
    return failureResponse(error);
  }
}
