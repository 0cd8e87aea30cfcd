/*
 * Fetches library files over HTTP from a test server and checks their types, cache headers and
 * revalidation, and that paths outside the allowed set get a 404. Addresses are resolved against
 * the server's URL, so get works only after beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInTutor } from '../testing/standInTutor';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ tutor: standInTutor() });
});
afterAll(() => server.close());

const get = (address: string, headers: Record<string, string> = {}) =>
  fetch(new URL(address, server.url), { headers });

describe('the libraries the pages load from our own origin', () => {
  it.each([
    ['/vendor/katex/katex.min.css', 'text/css; charset=utf-8', '.katex'],
    ['/vendor/katex/katex.mjs', 'text/javascript; charset=utf-8', 'export'],
    ['/vendor/katex/fonts/KaTeX_Main-Regular.woff2', 'font/woff2', ''],
    ['/vendor/jsxgraph/jsxgraphcore.mjs', 'text/javascript; charset=utf-8', ''],
    ['/vendor/jsxgraph/jsxgraph.css', 'text/css; charset=utf-8', '.JXG'],
  ])('serves %s with a long cache lifetime', async (address, type, holds) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('public, max-age=604800');
    const body = await response.text();
    // The minimum length catches a short stub or error text served with status 200.
    expect(body.length).toBeGreaterThan(1000);
    expect(body).toContain(holds);
  });

  it('answers a revalidation by its version tag without the body', async () => {
    const first = await get('/vendor/katex/katex.min.css');
    const tag = first.headers.get('etag')!;
    // The version is matched as digits, not pinned, so a package update does not break the test.
    expect(tag).toMatch(/^"katex@\d+\.\d+\.\d+\/katex\.min\.css"$/);
    const again = await get('/vendor/katex/katex.min.css', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
  });

  it.each([
    '/vendor/katex/package.json',
    '/vendor/katex/README.md',
    '/vendor/katex/..%2Fpackage.json',
    '/vendor/katex/fonts/../../package.json',
    '/vendor/mathjs/index.js',
    '/vendor/jsxgraph/jsxgraphcore.js.map',
  ])('serves nothing else: %s', async (address) => {
    // '..%2F' stays encoded and reaches the route inside the file name. The plain '../../' is
    // resolved by URL beforehand, so that request goes out as '/vendor/package.json'.
    expect((await get(address)).status).toBe(404);
  });
});
