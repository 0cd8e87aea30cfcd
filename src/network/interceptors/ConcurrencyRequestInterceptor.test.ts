/*
 * Drives the per-address limit through a real axios client whose adapter parks requests until the
 * test finishes them. The cases send requests, let the interceptor chain run, and then read which
 * ones reached the adapter, so a held request shows up as a missing entry. They cover release
 * after success and after failure, separate counts for separate paths, and requests that carry no
 * limit.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createHttpClient, installInterceptors } from '../httpClient';
import {
  ConcurrencyRequestInterceptor,
  MAX_CONCURRENCY,
  requestKey,
} from './ConcurrencyRequestInterceptor';

/** A transport whose requests finish only when the test says so. */
function heldTransport() {
  // Entries stay in the list after they finish, so a longer list means a held request has been let
  // through.
  const inFlight: Array<{ url: string; finish: (fail?: boolean) => void }> = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      inFlight.push({
        url: config.url ?? '',
        // The failure carries the config because the interceptor finds the taken slot on it;
        // without a config the slot would stay taken and the next request would stay held.
        finish: (fail) =>
          fail
            ? reject(new AxiosError('connect ECONNRESET', 'ECONNRESET', config))
            : resolve({ status: 200, statusText: 'OK', data: {}, headers: {}, config }),
      });
    });
  const interceptor = new ConcurrencyRequestInterceptor();
  const client = createHttpClient('https://api.example.com');
  client.defaults.adapter = adapter;
  installInterceptors(client, [interceptor]);
  // A limit of 1 makes the second request to one address wait. The catch turns a rejection into a
  // value, so a request the test fails on purpose leaves no unhandled rejection.
  const limited = (path: string) =>
    client.get(path, { extra: { [MAX_CONCURRENCY]: 1 } }).catch(() => 'failed');
  return { client, interceptor, inFlight, limited };
}

/**
 * A timer callback runs after the pending promise steps, so by then a request has either reached
 * the adapter or is waiting in the queue.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConcurrencyRequestInterceptor', () => {
  it('runs two requests to the same path one after the other', async () => {
    const { inFlight, limited, interceptor } = heldTransport();
    const first = limited('/v1/vxq/a/list?page=1');
    const second = limited('/v1/vxq/a/list?page=2');
    await settle();
    expect(inFlight.map((r) => r.url)).toEqual(['/v1/vxq/a/list?page=1']);

    inFlight[0]!.finish();
    await first;
    await settle();
    expect(inFlight.map((r) => r.url)).toEqual(['/v1/vxq/a/list?page=1', '/v1/vxq/a/list?page=2']);
    inFlight[1]!.finish();
    await second;
    // The count goes 1, back to 0, to 1 for the released request, and to 0 again. The entry stays
    // in the map at 0, under a key built from the relative path without its query.
    expect(interceptor.running.get(':///v1/vxq/a/list')).toBe(0);
  });

  it('runs requests to different paths together', async () => {
    const { inFlight, limited } = heldTransport();
    void limited('/v1/vxq/a/list');
    void limited('/v1/vxq/b/list');
    await settle();
    expect(inFlight.map((r) => r.url)).toEqual(['/v1/vxq/a/list', '/v1/vxq/b/list']);
  });

  it('lets a held request go when the one before it fails', async () => {
    const { inFlight, limited } = heldTransport();
    const first = limited('/same');
    void limited('/same');
    await settle();
    inFlight[0]!.finish(true);
    expect(await first).toBe('failed');
    await settle();
    expect(inFlight).toHaveLength(2);
  });

  it('leaves requests without the option alone', async () => {
    const { client, inFlight, interceptor } = heldTransport();
    void client.get('/same');
    void client.get('/same');
    await settle();
    expect(inFlight).toHaveLength(2);
    // Requests without a numeric limit return before the map is touched, so there is no entry at
    // all, not even one at 0.
    expect(interceptor.running.size).toBe(0);
  });

  it.each([
    ['https://api.example.com:8443/v1/x?a=1', 'https://api.example.com:8443/v1/x'],
    ['/v1/x?a=1', ':///v1/x'],
  ])('keys %s as %s', (path, key) => {
    expect(requestKey(path)).toBe(key);
  });
});
