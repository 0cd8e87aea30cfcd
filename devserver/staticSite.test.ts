/*
 * Runs a test server over a temporary tree of built files and web pages and checks over HTTP what
 * it serves, what it refuses and which headers it sends. The tree and the server are created once
 * and shared by both suites, so a test that changes a file must pick one no other test reads. The
 * first suite covers access, framing and content sniffing; the second covers cache lifetimes,
 * entity tags and conditional requests.
 */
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
  // The keys are paths below the temporary root. The outside folder is a sibling of dist and web,
  // so it can be reached from them only through a link.
  const files: Record<string, string> = {
    'dist/index.html': '<!doctype html><div id="root"></div>',
    'dist/assets/app.js': 'app();',
    'dist/assets/app.js.map': '{"sources":[]}',
    'dist/assets/index-Bnho9_dZ.js': 'hashed();',
    'dist/assets/index-N2hFLAeN.css': 'body{}',
    'dist/assets/image/ic_logo.png': 'png',
    'dist/assets/rebuilt.js': 'app(1);',
    // An icon of the app's own under a name that happens to look hashed.
    'dist/assets/image/ic_back-12345678.svg': '<svg/>',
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
  // The first two links resolve to real paths outside their served root and must be refused. The
  // third stays inside web/chatpage, which shows that the target decides and not the mere fact of
  // being a link.
  fs.symlinkSync(path.join(root, 'outside/secret.js'), path.join(root, 'web/chatpage/linked.js'));
  fs.symlinkSync(path.join(root, 'outside'), path.join(root, 'dist/assets/out'));
  fs.symlinkSync(path.join(root, 'web/chatpage/chat.js'), path.join(root, 'web/chatpage/alias.js'));
  server = await startTestServer({
    distDir: path.join(root, 'dist'),
    webDir: path.join(root, 'web'),
  });
});

afterAll(async () => {
  // The server is still undefined if the setup failed before it started; the optional call lets
  // the folder be removed even then.
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const get = (address: string) => fetch(new URL(address, server.url));

describe('static files', () => {
  // Each target exists on disk, so a 404 here comes from a serving rule and not from an absent
  // file. The links fail the real-path check, the .env file the hidden-segment check, and the
  // others the file-kind check.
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

  // The first two addresses lead to the same build file, because an empty relative path is looked
  // up as index.html. A bare /chatpage has no extension to allow, so the lookup goes on to
  // chatpage.html and then chatpage/index.html.
  it.each(['/', '/index.html', '/chatpage'])('lets only the app frame %s', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(FRAME_ANCESTORS);
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before beforeAll has set the server whose URL the redirect row needs.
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
    // Without manual redirects, fetch would follow the 302 and report the status and headers of
    // the target page.
    const response = await fetch(new URL(address(), server.url), { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('caching', () => {
  // Only a build file directly in /assets/ with eight hash characters before its extension gets
  // the year-long lifetime. Bnho9_dZ qualifies, while ic_back-12345678.svg has the right shape but
  // lies one folder deeper, so it must be revalidated.
  it.each([
    [
      'a hashed script of the build',
      '/assets/index-Bnho9_dZ.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed style of the build',
      '/assets/index-N2hFLAeN.css',
      'public, max-age=31536000, immutable',
    ],
    ['a script of the build without a hash', '/assets/app.js', 'no-cache'],
    ['an icon under a fixed name', '/assets/image/ic_logo.png', 'no-cache'],
    ['an icon in a folder below /assets/', '/assets/image/ic_back-12345678.svg', 'no-cache'],
    ['the app page', '/', 'no-cache'],
    ['a product page', '/chatpage', 'no-cache'],
    ['a product page script', '/chatpage/chat.js', 'no-cache'],
  ])('serves %s with %s', async (_what, address, cacheControl) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // The tag is the size and the modification time in whole milliseconds, both in hexadecimal: a
    // 26-byte file's tag begins with 1a.
    expect(response.headers.get('etag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it.each(['/', '/assets/app.js', '/chatpage', '/chatpage/chat.js'])(
    'answers a request for %s that names its tag with 304 and no body',
    async (address) => {
      const first = await get(address);
      const etag = first.headers.get('etag')!;
      // These are the exact tag, its weak form, a list that contains it, and the wildcard; all
      // four count as a match.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await fetch(new URL(address, server.url), {
          headers: { 'If-None-Match': ifNoneMatch },
        });
        expect(again.status).toBe(304);
        expect(await again.text()).toBe('');
        expect(again.headers.get('etag')).toBe(etag);
        expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
      }
    },
  );

  it('sends the whole file again once it changed', async () => {
    const file = path.join(root, 'dist/assets/rebuilt.js');
    const before = (await get('/assets/rebuilt.js')).headers.get('etag')!;
    // The old and new text are both seven bytes long, so the size half of the tag stays the same.
    // Moving the modification time five seconds ahead guarantees a new tag even if both writes
    // fall within one millisecond.
    fs.writeFileSync(file, 'app(2);');
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const response = await fetch(new URL('/assets/rebuilt.js', server.url), {
      headers: { 'If-None-Match': before },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('app(2);');
    expect(response.headers.get('etag')).not.toBe(before);
  });
});
