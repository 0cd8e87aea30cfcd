import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Network } from '../../foundation/Network';
import { HttpWrapper } from '../HttpWrapper';

export interface FakeReply {
  status?: number;
  data?: unknown;
  statusText?: string;
}

export interface SentRequest {
  /** The address as sent, query included. */
  url: URL;
  method: string;
  headers: Record<string, unknown>;
  data: unknown;
  config: InternalAxiosRequestConfig;
}

/**
 * Replaces the transport of the app's HTTP client (built through `Network`
 * with its real interceptor chain) by `reply`; every request that reaches
 * the transport is recorded in `sent`.
 */
export function installFakeTransport(
  reply: (request: SentRequest) => FakeReply | Promise<FakeReply> = () => ({ data: { ret: 0 } }),
): { sent: SentRequest[] } {
  Network.instance();
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request: SentRequest = {
      url: new URL(axios.getUri(config)),
      method: (config.method ?? 'get').toUpperCase(),
      headers: config.headers.toJSON(),
      data: config.data,
      config,
    };
    sent.push(request);
    const { status = 200, data, statusText = 'OK' } = await untilAborted(reply(request), config);
    const response: AxiosResponse = { status, statusText, data, headers: {}, config, request: {} };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  };
  HttpWrapper.instance().configure((client) => {
    client.defaults.adapter = adapter;
  });
  return { sent };
}

/** As a real transport does, a cancelled request fails at once, whenever its reply would come. */
function untilAborted<T>(answer: T | Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (!signal) return Promise.resolve(answer);
  const cancelled = () => new axios.CanceledError(undefined, undefined, config);
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(cancelled()), { once: true });
    Promise.resolve(answer).then(resolve, reject);
  });
}
