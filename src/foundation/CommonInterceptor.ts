import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { finalAddress, fullAddress } from '../network/fullAddress';
import type { HttpInterceptor } from '../network/httpClient';
import { isJsonObject } from '../util/jsonValue';
import { generateMd5WithSalt } from '../network/sign';
import { isApiHost, isOwnHost } from './ownHosts';

export const FEEDBACK_UPLOAD_PATH = '/v1/vxq/feedback/upload';
export const TOKEN_EXPIRED_RET = 1001032;

/** What the interceptor reads from `Network` on every request. */
export interface CommonRequestState {
  readonly commonQueryParameters: Readonly<Record<string, unknown>>;
  readonly commonHeaders: Readonly<Record<string, unknown>>;
  /** Runs when the API says the token has expired; set by the session. */
  readonly tokenExpiredHandler: (() => Promise<void>) | null;
}

/**
 * Own-host requests get the common parameters ("sign" too on the feedback
 * upload) and the common headers; API replies are checked for an expired
 * token. Requests to any other site pass untouched.
 */
export class CommonInterceptor implements HttpInterceptor {
  constructor(private readonly state: CommonRequestState) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const address = fullAddress(config);
    if (!isOwnHost(address)) return config;

    const common = this.state.commonQueryParameters;
    if (Object.keys(common).length > 0) {
      const params = withoutEmpty({ ...(config.params ?? {}), ...common });
      if (pathOf(address).includes(FEEDBACK_UPLOAD_PATH)) params.sign = generateMd5WithSalt(params);
      config.params = params;
    }

    const multipart = typeof FormData !== 'undefined' && config.data instanceof FormData;
    for (const [name, value] of Object.entries(this.state.commonHeaders)) {
      // A multipart body needs the transport's own content type with its boundary.
      if (multipart && name.toLowerCase() === 'content-type') continue;
      config.headers.set(name, String(value));
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const handler = this.state.tokenExpiredHandler;
    if (
      handler &&
      isJsonObject(response.data) &&
      response.data.ret === TOKEN_EXPIRED_RET &&
      isApiHost(finalAddress(response))
    ) {
      await handler();
    }
    return response;
  }
}

/** The transport drops absent values; leaving them out keeps "sign" over what is sent. */
function withoutEmpty(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).filter(([, v]) => v !== null && v !== undefined),
  );
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}
