import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { HttpInterceptor } from '../httpClient';

/** The per-request option (in `extra`) that carries the limit. */
export const MAX_CONCURRENCY = 'MaxConcurrency';

// Marks a request that took a running slot, so only those give one back.
const COUNTED = Symbol('concurrencyCounted');
type Counted = InternalAxiosRequestConfig & { [COUNTED]?: string };

/**
 * Limits requests in flight per address for requests that carry
 * "MaxConcurrency"; the rest pass untouched. A held request goes on when
 * one with the same address finishes.
 */
export class ConcurrencyRequestInterceptor implements HttpInterceptor {
  readonly running = new Map<string, number>();
  readonly waiting = new Map<string, Array<() => void>>();

  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    const limit = config.extra?.[MAX_CONCURRENCY];
    if (typeof limit !== 'number' || !config.url) return config;
    const key = requestKey(config.url);
    const counted = config as Counted;
    const count = this.running.get(key) ?? 0;
    if (count < limit || !this.running.has(key)) {
      this.running.set(key, count + 1);
      counted[COUNTED] = key;
      return config;
    }
    return new Promise((resolve) => {
      const queue = this.waiting.get(key) ?? [];
      queue.push(() => {
        this.running.set(key, (this.running.get(key) ?? 0) + 1);
        counted[COUNTED] = key;
        resolve(config);
      });
      this.waiting.set(key, queue);
    });
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.finish(response.config);
    return response;
  }

  onError(error: unknown): void {
    if (isAxiosError(error) && error.config) this.finish(error.config);
  }

  private finish(config: InternalAxiosRequestConfig): void {
    const counted = config as Counted;
    const key = counted[COUNTED];
    if (key === undefined) return;
    delete counted[COUNTED];
    this.running.set(key, Math.max(0, (this.running.get(key) ?? 0) - 1));
    const next = this.waiting.get(key)?.shift();
    if (this.waiting.get(key)?.length === 0) this.waiting.delete(key);
    next?.();
  }
}

/** scheme + "://" + host + path, without the query; a relative path gives "://" + path. */
export function requestKey(path: string): string {
  try {
    const url = new URL(path);
    return `${url.protocol.replace(/:$/, '')}://${url.host}${url.pathname}`;
  } catch {
    return `://${path.split(/[?#]/)[0]}`;
  }
}
