import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRAME_ANCESTORS } from './routes/webPages';
import { startTestServer, type TestServer } from './testing/testServer';

let root: string;
let server: TestServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-static-'));
  const files: Record<string, string> = {
    'dist/index.html': '<!doctype html><div id="root"></div>',
    'dist/assets/app.js': 'app();',
    'dist/assets/app.js.map': '{"sources":[]}',
    'web/chatpage/index.html': '<!doctype html><title>chat</title>',
    'web/chatpage/chat.js': 'chat();',
    'web/chatpage/chat.css': 'body{}',
    'web/chatpage/answers.test.ts': 'test();',
    'web/chatpage/answers.d.ts': 'export {};',
    'web/chatpage/engine.ts': 'export {};',
    'web/chatpage/.env': 'SECRET=1',
    'outside/secret.js': 'secret();',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  fs.symlinkSync(path.join(root, 'outside/secret.js'), path.join(root, 'web/chatpage/linked.js'));
  fs.symlinkSync(path.join(root, 'outside'), path.join(root, 'dist/assets/out'));
  fs.symlinkSync(path.join(root, 'web/chatpage/chat.js'), path.join(root, 'web/chatpage/alias.js'));
  server = await startTestServer({
    distDir: path.join(root, 'dist'),
    webDir: path.join(root, 'web'),
  });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const get = (address: string) => fetch(new URL(address, server.url));

describe('static files', () => {
  it.each([
    ['a link to a file outside the pages', '/chatpage/linked.js'],
    ['a link to a folder outside the build', '/assets/out/secret.js'],
    ['a test source', '/chatpage/answers.test.ts'],
    ['a type declaration', '/chatpage/answers.d.ts'],
    ['a TypeScript source', '/chatpage/engine.ts'],
    ['a hidden file', '/chatpage/.env'],
    ['a source map', '/assets/app.js.map'],
  ])('refuses %s', async (_what, address) => {
    const response = await get(address);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not Found');
  });

  it.each([
    ['/assets/app.js', 'app();'],
    ['/chatpage/chat.js', 'chat();'],
    ['/chatpage/chat.css', 'body{}'],
    ['/chatpage/alias.js', 'chat();'],
  ])('serves what pages load: %s', async (address, text) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
  });

  it.each(['/', '/index.html', '/chatpage'])('lets only the app frame %s', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(FRAME_ANCESTORS);
  });

  it.each([
    ['a file', () => '/assets/app.js', 200],
    ['a page', () => '/', 200],
    ['an API reply', () => '/health', 200],
    ['an API error', () => '/v1/vxq/nothing', 404],
    ['a missing file', () => '/nothing.js', 404],
    [
      'a redirect',
      () => `/vexloappai/web/open?weburl=${encodeURIComponent(`${server.url}chatpage`)}`,
      302,
    ],
  ])('marks %s nosniff', async (_what, address, status) => {
    const response = await fetch(new URL(address(), server.url), { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
