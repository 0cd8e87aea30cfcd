/*
 * Checks that describeFailure sorts thrown values into a kind, a status, a message and the reply's
 * data. Errors are constructed directly, so no request is made. Only an error that carries a
 * response gets a real status; the others expect -1. One further test covers the hiding of tokens
 * in messages.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { describeFailure } from './failure';

/**
 * Only a partial response is built; the cast to never lets it stand where AxiosError expects a
 * complete one.
 */
const errorResponse = (status: number, data: unknown) =>
  ({ status, statusText: '', data, headers: {}, config: {} }) as never;

describe('describeFailure', () => {
  // The code alone does not settle a time-out: ETIMEDOUT with "timeout of 60000ms exceeded" is a
  // receive time-out, but with "connect ETIMEDOUT" a connection time-out.
  it.each([
    {
      name: 'axios time-out',
      error: new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'),
      want: { kind: 'receiveTimeout', statusCode: -1, message: '接收超时' },
    },
    {
      name: 'axios time-out reported as ETIMEDOUT',
      error: new AxiosError('timeout of 60000ms exceeded', 'ETIMEDOUT'),
      want: { kind: 'receiveTimeout', statusCode: -1, message: '接收超时' },
    },
    {
      name: 'socket time-out while connecting',
      error: new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'),
      want: { kind: 'connectionTimeout', statusCode: -1, message: '连接超时' },
    },
    {
      name: 'error status',
      error: new AxiosError(
        'Request failed',
        'ERR_BAD_RESPONSE',
        undefined,
        {},
        errorResponse(503, 'x'),
      ),
      want: { kind: 'badResponse', statusCode: 503, message: '服务器错误: 503', data: 'x' },
    },
    {
      name: 'cancelled',
      error: new CanceledError('canceled'),
      want: { kind: 'cancel', statusCode: -1, message: '请求取消' },
    },
    {
      name: 'certificate rejected',
      error: new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'),
      want: {
        kind: 'badCertificate',
        statusCode: -1,
        message: '网络错误: certificate has expired',
      },
    },
    {
      name: 'connection refused',
      error: new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'),
      want: {
        kind: 'connectionError',
        statusCode: -1,
        message: '网络错误: connect ECONNREFUSED 127.0.0.1:9',
      },
    },
    {
      name: 'browser network error',
      error: new AxiosError('Network Error', 'ERR_NETWORK'),
      want: { kind: 'connectionError', statusCode: -1, message: '网络错误: Network Error' },
    },
    {
      name: 'not raised by the transport',
      error: new RangeError('boom'),
      want: { kind: 'unknown', statusCode: -1, message: '未知错误: RangeError: boom' },
    },
  ])('$name', ({ error, want }) => {
    // The row is spread last, so the 503 row's data "x" replaces the undefined that the others
    // expect.
    expect(describeFailure(error)).toEqual({ data: undefined, ...want });
  });

  it('never repeats a token that an error message quotes', () => {
    const error = new AxiosError('bad url http://h/p?token=secret-1&a=2', 'ERR_BAD_REQUEST');
    // Only the token's value is masked; its name and the following a=2 stay readable.
    expect(describeFailure(error).message).toBe('网络错误: bad url http://h/p?token=***&a=2');
  });
});
