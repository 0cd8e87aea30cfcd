import type { AxiosProgressEvent } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request options read by interceptors, such as "MaxConcurrency". */
    extra?: Record<string, unknown>;
  }
}

export type QueryParameters = Record<string, unknown>;

/** What a caller may add to one request besides path, body and query. */
export interface RequestOptions {
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}
