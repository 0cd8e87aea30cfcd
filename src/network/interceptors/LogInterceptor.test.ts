/*
 * Sends requests through HttpWrapper over a fake transport and compares the captured log records
 * with the expected frames. Setup captures messages with their tag prefix, which the tests strip
 * or filter on. The token is planted in the query, the body and the reply, and the joined output
 * is then searched for it, so a leak in any of those places fails the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildFlags } from '../../config/buildFlags';
import { HostUrl } from '../../foundation/HostUrl';
import { Network } from '../../foundation/Network';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { LogUtils } from '../../util/LogUtils';
import { HttpWrapper } from '../HttpWrapper';
import { installFakeTransport } from '../testing/fakeTransport';
import { LogFrames } from './LogInterceptor';

const TOKEN = 'tok-secret-9f8e';
let lines: string[];

beforeEach(() => {
  installTestPlatform();
  lines = [];
  LogUtils.setWriter({ write: (record) => void lines.push(record.message) });
  HostUrl.apiHost = 'https://api.example.com';
  BuildFlags.isTestBuild = true;
});

function signIn(): void {
  Network.instance().addCommonQueryParameters({ device_id: 'dev-1', token: TOKEN });
}

describe('the test-build log', () => {
  it('draws 46-character frames', () => {
    // Spreading counts characters: the request frame is 1 + 18 + 9 + 18 = 46, where 9 is the word
    // with its two spaces, and the bottom is 1 + 45.
    for (const frame of Object.values(LogFrames)) expect([...frame]).toHaveLength(46);
    expect(LogFrames.request).toBe(`┌${'─'.repeat(18)} Request ${'─'.repeat(18)}`);
    expect(LogFrames.bottom).toBe(`└${'─'.repeat(45)}`);
  });

  it('logs the request as sent, with the common parameters and sign but without the token value', async () => {
    // The reply carries the token too, so one exchange checks masking in both directions.
    installFakeTransport(() => ({ data: { ret: 0, data: { token: TOKEN, expire_time: 5 } } }));
    signIn();
    await HttpWrapper.post('/v1/vxq/feedback/upload', { text: 'hi', token: TOKEN }, { a: 1 });

    expect(lines.every((line) => line.startsWith('NetworkSingleton: '))).toBe(true);
    const text = lines.map((line) => line.slice('NetworkSingleton: '.length));
    // A request block is seven records: the top, five fields and the bottom. The response block
    // therefore starts at index 7.
    const request = text.slice(0, 7);
    expect(request[0]).toBe(LogFrames.request);
    expect(request[1]).toMatch(/^│ URI: https:\/\/api\.example\.com\/v1\/vxq\/feedback\/upload\?/);
    expect(request[1]).toContain('device_id=dev-1');
    expect(request[1]).toContain('token=***');
    expect(request[1]).toMatch(/sign=[0-9a-f]{32}/);
    expect(request[2]).toBe('│ Method: POST');
    expect(request[3]).toMatch(/^│ Headers: /);
    // The sign has to be the last parameter to match, and unlike the token it is logged in full.
    expect(request[4]).toMatch(/^│ QueryParams: \{.*"token":"\*\*\*".*"sign":"[0-9a-f]{32}"\}$/);
    expect(request[5]).toBe('│ Body: {"text":"hi","token":"***"}');
    expect(request[6]).toBe(LogFrames.bottom);

    const response = text.slice(7);
    expect(response[0]).toBe(LogFrames.response);
    expect(response[1]).toBe('│ [RESPONSE] {"ret":0,"data":{"token":"***","expire_time":5}}');
    expect(response[2]).toBe('│ Status: 200');
    expect(response[3]).toBe('│ DataType: Map');
    // The indented JSON spans several text lines but arrives as a single record, which is why the
    // bottom frame is at index 5.
    expect(response[4]).toBe(
      `│ Data: ${JSON.stringify({ ret: 0, data: { token: '***', expire_time: 5 } }, null, 2)}`,
    );
    expect(response[5]).toBe(LogFrames.bottom);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('writes raw bytes by their length', async () => {
    installFakeTransport();
    await HttpWrapper.post('/v1/vxq/x/y', new Uint8Array(12));
    expect(lines).toContain('NetworkSingleton: │ Body: <binary data, length: 12>');
  });

  it('logs a failure with its kind, message and status', async () => {
    // A status outside 200 to 299 makes the fake transport throw an axios error that carries the
    // response, which is what gives the kind badResponse.
    installFakeTransport(() => ({ status: 500, data: 'down' }));
    signIn();
    await HttpWrapper.get('/v1/vxq/x/y');
    const text = lines.map((line) => line.slice('NetworkSingleton: '.length));
    // The request block is logged first, so the error block is located by its top frame and not by
    // a fixed index.
    const start = text.indexOf(LogFrames.error);
    expect(text.slice(start, start + 5)).toEqual([
      LogFrames.error,
      '│ Type: badResponse',
      '│ Message: Request failed with status code 500',
      '│ Response: 500',
      LogFrames.bottom,
    ]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('is absent from a production build', async () => {
    // The flag is switched before installFakeTransport runs, because that call obtains the Network
    // instance the client is built through.
    BuildFlags.isTestBuild = false;
    installFakeTransport();
    await HttpWrapper.get('/v1/vxq/x/y');
    expect(lines.filter((line) => line.startsWith('NetworkSingleton'))).toEqual([]);
  });
});
