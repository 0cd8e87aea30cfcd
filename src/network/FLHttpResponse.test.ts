/*
 * Checks how a transport result becomes an FLHttpResponse, and how FLHttpError prints. Each table
 * row feeds one FLNetworkResponse through fromNetworkResponse and compares the code, data and
 * error that come out. The rows cover the order of its decisions: HTTP status first, then the kind
 * of body, then the envelope's code, and last whether "data" is present. No server is involved,
 * since the responses are built by hand.
 */
import { describe, expect, it } from 'vitest';
import { FLHttpError } from './FLHttpError';
import { FLHttpResponse } from './FLHttpResponse';
import { FLNetworkResponse } from './FLNetworkResponse';

/**
 * Status 200 gets past the HTTP status check, so the row's body alone decides the result.
 */
const ok = (data: unknown) => new FLNetworkResponse(200, 'OK', data);
/**
 * Wrapping its input shows both that the converter ran and which value it received: the "data"
 * field or the whole body.
 */
const wrap = (json: unknown) => ({ wrapped: json });

describe('FLHttpResponse.fromNetworkResponse', () => {
  // Rows without a converter expect the raw value back. For the unparsable code, ret falls back to
  // -1 while the error's code stays null, which tells it apart from a genuine -1.
  it.each([
    {
      name: 'ret 0 with data and a converter',
      response: ok({ ret: 0, data: { a: 1 } }),
      converter: wrap,
      want: { ret: 0, data: { wrapped: { a: 1 } }, error: null },
    },
    {
      name: '"code" 200 with a list and no converter',
      response: ok({ code: 200, data: [1, 2] }),
      want: { ret: 200, data: [1, 2], error: null },
    },
    {
      name: 'neither "ret" nor "code" reads as 0',
      response: ok({ data: 'x' }),
      want: { ret: 0, data: 'x', error: null },
    },
    {
      name: 'text code with "msg"',
      response: ok({ ret: '5', msg: 'x' }),
      want: { ret: 5, data: null, error: new FLHttpError(5, 'x') },
    },
    {
      name: '"err" before "message" before "msg"',
      response: ok({ ret: 7, err: 'e', message: 'm', msg: 'g' }),
      want: { ret: 7, data: null, error: new FLHttpError(7, 'e') },
    },
    {
      name: '"message" when there is no "err"',
      response: ok({ code: 9, message: 'm', msg: 'g' }),
      want: { ret: 9, data: null, error: new FLHttpError(9, 'm') },
    },
    {
      name: 'an error code without any message',
      response: ok({ ret: 1 }),
      want: { ret: 1, data: null, error: new FLHttpError(1, '未知错误') },
    },
    {
      name: 'an unparsable code',
      response: ok({ ret: 'oops', err: 'bad' }),
      want: { ret: -1, data: null, error: new FLHttpError(null, 'bad') },
    },
    {
      name: 'ret 0 without "data": the converter receives the whole body',
      response: ok({ ret: 0, token: 't' }),
      converter: wrap,
      want: { ret: 0, data: { wrapped: { ret: 0, token: 't' } }, error: null },
    },
    {
      name: 'ret 0 with "data": null gives no data, not the whole body',
      response: ok({ ret: 0, data: null }),
      converter: wrap,
      want: { ret: 0, data: null, error: null },
    },
    {
      name: 'a 502 reply',
      response: new FLNetworkResponse(502, '服务器错误: 502', '<html>'),
      want: { ret: 502, data: null, error: new FLHttpError(502, '服务器错误: 502') },
    },
    {
      name: 'no response at all',
      response: new FLNetworkResponse(-1, '网络错误: connect ECONNREFUSED', undefined),
      want: { ret: -1, data: null, error: new FLHttpError(-1, '网络错误: connect ECONNREFUSED') },
    },
    {
      name: 'no body',
      response: ok(undefined),
      converter: wrap,
      want: { ret: 0, data: null, error: null },
    },
    {
      name: 'a 200 body that is not JSON (an HTML page) is a parse error, not a success',
      response: ok('<html><body>Gateway</body></html>'),
      converter: wrap,
      want: {
        ret: -1,
        data: null,
        error: new FLHttpError(-1, '数据解析错误: 回复不是 JSON'),
      },
    },
    {
      name: 'a JSON value that is not an object',
      response: ok(7),
      converter: wrap,
      want: { ret: 0, data: { wrapped: 7 }, error: null },
    },
    {
      name: 'a list body',
      response: ok([1]),
      want: { ret: 0, data: [1], error: null },
    },
  ])('$name', ({ response, converter, want }) => {
    const result = FLHttpResponse.fromNetworkResponse<unknown>(response, converter);
    // toEqual compares the error by its code and message, so the fresh FLHttpError in a row
    // matches without being the same object.
    expect({ ret: result.ret, data: result.data, error: result.error }).toEqual(want);
  });

  // The converter runs inside the try block of fromNetworkResponse, so its exception comes back as
  // a value and the caller needs no catch.
  it('turns a converter that throws into a parse error', () => {
    const result = FLHttpResponse.fromNetworkResponse(ok({ ret: 0, data: 1 }), () => {
      throw new TypeError('not a map');
    });
    expect(result.ret).toBe(-1);
    // The reason is String(e), which puts the error's class name in front of its message.
    expect(result.error).toEqual(new FLHttpError(-1, '数据解析错误: TypeError: not a map'));
    expect(result.isSuccess).toBe(false);
  });

  // Both 0 and 200 count as success, and the text "0" is read as a number first. 1001032 yields an
  // error, so isSuccess fails on that as well as on the code.
  it.each([
    [{ ret: 0 }, true],
    [{ ret: 200 }, true],
    [{ ret: '0' }, true],
    [{ ret: 1001032 }, false],
  ])('isSuccess of %j is %s', (body, success) => {
    expect(FLHttpResponse.fromNetworkResponse(ok(body)).isSuccess).toBe(success);
  });
});

describe('FLHttpError', () => {
  // A null code is printed as the word "null" rather than left out.
  it.each([
    [new FLHttpError(5, 'x'), '错误码: 5, 错误信息: x'],
    [new FLHttpError(null, 'y'), '错误码: null, 错误信息: y'],
  ])('writes %o as "%s"', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
