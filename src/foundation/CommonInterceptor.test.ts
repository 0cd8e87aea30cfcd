/*
 * Sends requests through `HttpWrapper` over a fake transport and checks what the interceptor adds
 * on the way out and how it reacts to a reply. Each test installs its transport, puts what it
 * needs on `Network`, sends a request and then reads the recorded `sent` list or the handler's
 * call count. The hosts are set before each test because building `Network` takes the API host as
 * it is on first use.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../config/settings';
import { HttpWrapper } from '../network/HttpWrapper';
import { installFakeTransport } from '../network/testing/fakeTransport';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { HostUrl } from './HostUrl';
import { Network } from './Network';

const TOKEN = 'tok-1';

beforeEach(() => {
  installTestPlatform();
  HostUrl.apiHost = 'https://api.example.com';
  HostUrl.commonLogHost = 'https://upload.example.com';
});

function withCommonState(): void {
  const network = Network.instance();
  network.addCommonQueryParameters({ device_id: 'dev-1', app_version: '1.0.0', token: TOKEN });
  network.addCommonHeaders({ 'Content-Type': 'application/json', 'X-App': 'zelqo' });
}

describe('common interceptor, request step', () => {
  it.each([
    ['an API path', '/v1/vxq/user/get_user_info', true],
    ['the upload host', 'https://upload.example.com/v1/vxq/feedback/upload', true],
    ['another site', 'https://cdn.other.test/file.json', false],
    ['a look-alike of the API host', 'https://api.example.com.attacker.test/v1/vxq/x', false],
  ])('%s: common parameters %s', async (_name, path, own) => {
    const { sent } = installFakeTransport();
    withCommonState();
    // `page` goes in as the number 1 and is read back from the URL as the text '1'.
    await HttpWrapper.get(path, { page: 1 });
    const [request] = sent;
    const query = Object.fromEntries(request!.url.searchParams);
    if (own) {
      expect(query).toMatchObject({ page: '1', device_id: 'dev-1', token: TOKEN });
      expect(request!.headers['X-App']).toBe('zelqo');
    } else {
      // An exact match, unlike the own-host branch, so a single common parameter reaching a
      // foreign site fails the row.
      expect(query).toEqual({ page: '1' });
      expect(request!.headers['X-App']).toBeUndefined();
    }
  });

  // `onRequest` spreads the caller's parameters first and the common ones after them, so the later
  // value replaces the earlier one.
  it('lets a common parameter win over the caller’s one of the same name', async () => {
    const { sent } = installFakeTransport();
    withCommonState();
    await HttpWrapper.get('/v1/vxq/x/y', { token: 'caller', device_id: 'other' });
    expect(sent[0]!.url.searchParams.get('token')).toBe(TOKEN);
    expect(sent[0]!.url.searchParams.get('device_id')).toBe('dev-1');
  });

  // The choice is made on the path of the full address, so the relative and the absolute form of
  // the upload are both signed. `/v1/vxq/feedback/list` shares only the first segments and is not.
  it.each([
    ['/v1/vxq/feedback/upload', true],
    ['https://upload.example.com/v1/vxq/feedback/upload', true],
    ['/v1/vxq/feedback/list', false],
    ['/v1/vxq/user/get_user_info', false],
  ])('%s carries "sign": %s', async (path, signed) => {
    const { sent } = installFakeTransport();
    withCommonState();
    await HttpWrapper.post(path, { text: 'hi' });
    expect(sent[0]!.url.searchParams.has('sign')).toBe(signed);
  });

  it('signs the query as sent: sorted name=value pairs with the salt appended', async () => {
    const { sent } = installFakeTransport();
    Network.instance().addCommonQueryParameters({ b: 2, a: 1 });
    await HttpWrapper.post('/v1/vxq/feedback/upload', undefined, { c: 'x' });
    // The merged parameters arrive in the order c, b, a, so `a=1&b=2&c=x` matches only if they are
    // sorted first. `sign` is computed before it is added and is no part of its own input.
    const expected = createHash('md5').update(`a=1&b=2&c=x${Keys.signSalt}`).digest('hex');
    expect(sent[0]!.url.searchParams.get('sign')).toBe(expected);
  });

  // Even the upload path goes unsigned here, because signing sits inside the branch that needs at
  // least one common parameter.
  it('adds nothing while there are no common parameters or headers', async () => {
    const { sent } = installFakeTransport();
    await HttpWrapper.post('/v1/vxq/feedback/upload');
    expect([...sent[0]!.url.searchParams.keys()]).toEqual([]);
  });

  it('sends a JSON body as JSON but leaves a multipart body its own content type', async () => {
    const { sent } = installFakeTransport();
    withCommonState();
    await HttpWrapper.post('/v1/vxq/x/json', { a: 1 });
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'log.zip');
    await HttpWrapper.post('https://upload.example.com/v1/vxq/feedback/upload', form);
    expect(sent[0]!.headers['Content-Type']).toBe('application/json');
    expect(sent[1]!.data).toBeInstanceOf(FormData);
    // The header may be missing or set by the transport; the empty fallback lets both pass as long
    // as it is not JSON.
    expect(String(sent[1]!.headers['Content-Type'] ?? '')).not.toContain('application/json');
  });
});

describe('common interceptor, token-expiry step', () => {
  // The code is compared strictly, so the text "1001032" does not count although the caller sees
  // it as a number. The upload host gets common parameters on requests, but only API replies can
  // report an expired token.
  it.each([
    ['an API reply with 1001032', '/v1/vxq/x/y', { ret: 1001032, err: 'expired' }, 1],
    ['an API reply with "1001032" as text', '/v1/vxq/x/y', { ret: '1001032' }, 0],
    ['an API reply with another code', '/v1/vxq/x/y', { ret: 1 }, 0],
    ['the upload host', 'https://upload.example.com/v1/x', { ret: 1001032 }, 0],
    ['a look-alike host', 'https://api.example.com.attacker.test/v1/x', { ret: 1001032 }, 0],
  ])('%s: expiry handled %i times', async (_name, path, body, times) => {
    installFakeTransport(() => ({ data: body }));
    const handler = vi.fn(async () => {});
    Network.instance().tokenExpiredHandler = handler;
    const reply = await HttpWrapper.getRequest(path);
    expect(handler).toHaveBeenCalledTimes(times);
    // The caller still gets the reply as it came.
    expect(reply.ret).toBe(Number(body.ret));
  });
});
