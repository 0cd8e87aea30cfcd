import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** The address a request goes to: base address and path joined, query included. */
export function fullAddress(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
    });
  } catch {
    return config.url ?? '';
  }
}

/** The address the reply finally came from, after redirects where the transport tells. */
export function finalAddress(response: AxiosResponse): string {
  const request = response.request as
    | { responseURL?: unknown; res?: { responseUrl?: unknown } }
    | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : fullAddress(response.config);
}
