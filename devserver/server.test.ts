/*
 * Starts a real server on a small made-up build folder and checks it over HTTP. One server,
 * started in `beforeAll`, answers nearly all the requests: the JSON envelope under the API paths,
 * the headers and bodies of static files, and plain 404s for paths that must not resolve. The last
 * group looks at the server's life cycle, starting a second one to close and trying a third on a
 * port already in use. The fixture files hold dummy text, since the tests look only at the headers
 * and a fragment of the body.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from './config';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let distDir: string;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-dist-'));
  // The name `100%25.txt` is literal on disk. The request for `/assets/100%2525.txt` decodes once
  // to that name; decoding twice would look for `100%.txt` and miss it.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Zelqo</title><div id="root"></div>',
    'assets/index-abc123.js': 'console.log(1);',
    'assets/image/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'fixtures/question.mjpeg': 'jpeg',
    'assets/codec.wasm': 'wasm',
    'assets/100%25.txt': 'percent',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    fs.writeFileSync(path.join(distDir, name), text);
  }
  // Lies right beside `distDir`, one parent step away. An escaping path would therefore find a
  // real file, so the 404 further down shows a refusal and not just a missing file.
  fs.writeFileSync(path.join(os.tmpdir(), 'zelqo-outside.txt'), 'secret');
  server = await startTestServer({ distDir });
});

afterAll(async () => {
  // The optional call covers a failed `beforeAll`, where `server` was never assigned; the folders
  // are still cleaned up then.
  await server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'zelqo-outside.txt'), { force: true });
});

describe('API', () => {
  it('answers /health with the envelope', async () => {
    const response = await fetch(new URL('/health', server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ ret: 0, data: { status: 'ok' }, err: null });
  });

  // Unknown API paths keep the JSON envelope, with `ret` repeating the HTTP status, unlike the
  // plain text 404 of the static files.
  it.each(['GET', 'POST'])(
    'answers an unknown %s under /v1/ with a 404 envelope',
    async (method) => {
      const response = await fetch(new URL('/v1/vxq/nothing/here', server.url), { method });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({
        ret: 404,
        data: null,
        err: `no such endpoint: ${method} /v1/vxq/nothing/here`,
      });
    },
  );

  it('logs method, path, status and time but masks secret query values', async () => {
    await fetch(new URL('/health?token=tok-123&sign=abcdef&user_token=u9&page=2', server.url));
    // `page=2` is the one parameter left unmasked, so it serves to find the line.
    const line = server.logs.find((l) => l.includes('page=2'));
    expect(line).toMatch(
      /^GET \/health\?token=\*\*\*&sign=\*\*\*&user_token=\*\*\*&page=2 200 \d+ms$/,
    );
    // Searches the whole log so far, so a secret written on some other line would fail the test
    // too.
    expect(server.logs.join('\n')).not.toMatch(/tok-123|abcdef|u9/);
  });
});

describe('static files', () => {
  // The policy pages are not among the fixture files, so they have to come from outside `distDir`.
  // The service page is asked for both with and without `.html`, and must be found either way.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'no-cache', 'console.log'],
    ['/assets/image/logo.svg', 'image/svg+xml', 'no-cache', '<svg'],
    ['/fixtures/question.mjpeg', 'video/x-motion-jpeg', 'no-cache', 'jpeg'],
    ['/assets/codec.wasm', 'application/wasm', 'no-cache', 'wasm'],
    ['/assets/100%2525.txt', 'text/plain; charset=utf-8', 'no-cache', 'percent'],
    ['/policy/service_zh-cn', 'text/html; charset=utf-8', 'no-cache', '用户协议'],
    [
      '/policy/user-info-authorization.html',
      'text/html; charset=utf-8',
      'no-cache',
      '个人信息授权协议',
    ],
    ['/policy/service_zh-cn.html', 'text/html; charset=utf-8', 'no-cache', '用户协议'],
    ['/policy/privacy_zh-cn.html', 'text/html; charset=utf-8', 'no-cache', '隐私政策'],
    ['/policy/children_zh-cn.html', 'text/html; charset=utf-8', 'no-cache', '儿童隐私保护指引'],
    ['/policy/app_permission_zh-cn.html', 'text/html; charset=utf-8', 'no-cache', '应用权限说明'],
    [
      '/policy/extra_privacy_zh-cn.html',
      'text/html; charset=utf-8',
      'no-cache',
      '第三方信息数据共享清单',
    ],
    [
      '/policy/Model_Information_zh-cn.html',
      'text/html; charset=utf-8',
      'no-cache',
      '模型备案公示',
    ],
  ])('serves %s as %s', async (address, type, cache, text) => {
    const response = await fetch(new URL(address, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(text);
  });

  it('answers /favicon.ico with no content when the build has none', async () => {
    const response = await fetch(new URL('/favicon.ico', server.url));
    // The fixture build has no icon; 204 keeps this request from counting as a missing file.
    expect(response.status).toBe(204);
  });

  it('answers HEAD with the headers only', async () => {
    const response = await fetch(new URL('/assets/codec.wasm', server.url), { method: 'HEAD' });
    expect(response.status).toBe(200);
    // The fixture's text 'wasm' is 4 bytes long; HEAD reports that size though no body follows.
    expect(response.headers.get('content-length')).toBe('4');
    expect(await response.text()).toBe('');
  });

  // `new URL` would collapse a plain `../` before sending, while `..%2f` stays one segment and
  // reaches the server as written. The malformed escape ends in an incomplete `%A`, which cannot
  // be decoded; it must give a 404, not a server error.
  it.each([
    ['a path without a file (no app fallback)', '/history/123'],
    ['an encoded parent step', '/..%2fzelqo-outside.txt'],
    ['an encoded parent step out of the web pages', '/..%2fconfig.ts'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a folder of the build', '/assets'],
  ])('gives a plain 404 for %s', async (_name, address) => {
    const response = await fetch(new URL(address, server.url));
    expect(response.status).toBe(404);
    // An exact match, so falling back to `index.html` would fail here.
    expect(await response.text()).toBe('Not Found');
  });
});

describe('startServer', () => {
  it('says localhost in its address and keeps its database under the data folder', () => {
    expect(server.url).toBe(`http://localhost:${server.port}/`);
    // The harness must not take the default port, or the tests would collide with a server already
    // running there.
    expect(server.port).not.toBe(defaultConfig.port);
    expect(server.db.name).toBe(path.join(server.dataDir, 'zelqo.sqlite'));
  });

  it('closes the database on close and can be closed twice', async () => {
    const other = await startTestServer({ distDir });
    // Both calls are made before either finishes; `startServer` hands them the same promise, so
    // the shutdown runs once.
    await Promise.all([other.close(), other.close()]);
    expect(other.db.open).toBe(false);
    await expect(fetch(new URL('/health', other.url))).rejects.toThrow();
  });

  it('fails clearly when the port is taken', async () => {
    // The port belongs to the shared server, which is still listening. `startServer` closes its
    // newly opened database and passes the listen error on.
    await expect(startTestServer({ port: server.port })).rejects.toThrow(/EADDRINUSE/);
  });
});
