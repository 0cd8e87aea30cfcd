/*
 * Exercises HttpWrapper against a real HTTP server on the loopback address, from set-up to the
 * mapped response. The server echoes method, address and body on ordinary paths, answers /bad with
 * a 502 and leaves /slow waiting. Most tests call initHttpClientEasy and then send requests, which
 * wait for the client to load. Since setUp ignores a second call, each test needs the singleton to
 * start without a client. Failures are checked as response values, because the helpers do not
 * throw.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpTimeouts } from './httpClient';
import { HttpWrapper, initHttpClientEasy } from './HttpWrapper';

let server: http.Server;
let base: string;
/**
 * Unanswered /slow responses, kept so that they can be closed after the test.
 */
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // req.url holds only path and query, so URL needs a base; taking the pathname lets a path
    // match whatever its query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/slow') return void held.push(res);
    if (path === '/bad') {
      res.writeHead(502, { 'content-type': 'application/json' });
      return void res.end('{"ret":502,"err":"gateway"}');
    }
    // The body may arrive in several chunks, so the echo waits for "end". It is returned as text,
    // which lets a test check the exact JSON sent.
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ ret: 0, data: { method: req.method, url: req.url, body } }));
    });
  });
  // Port 0 asks the system for a free port, which is known only once listening has begun; base is
  // therefore built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // splice(0) empties the list as it hands over the responses. Destroying them matters because
  // server.close waits for open connections.
  for (const res of held.splice(0)) res.destroy();
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Listens briefly to obtain a free port, then closes it, so that a connection to the returned
 * address is refused.
 */
async function closedPortAddress(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe('HttpWrapper over loopback', () => {
  it('fails a request made before the client is built, without throwing', async () => {
    const response = await HttpWrapper.get('/anything');
    expect(response.statusCode).toBe(-1);
  });

  it('builds the client once', async () => {
    initHttpClientEasy(base, () => {}, []);
    const first = HttpWrapper.instance().client;
    // The second address is ignored: the same promise stays in place and its client keeps the
    // first base address.
    initHttpClientEasy('http://elsewhere.test', () => {}, []);
    expect(HttpWrapper.instance().client).toBe(first);
    expect((await first)?.defaults.baseURL).toBe(base);
  });

  it('sends GET queries and POST bodies as JSON, relative to the base address', async () => {
    initHttpClientEasy(base, () => {}, []);
    const get = await HttpWrapper.getRequest('/v1/vxq/a/b', undefined, { page: 2 });
    expect(get.data).toMatchObject({ method: 'GET', url: '/v1/vxq/a/b?page=2' });
    const post = await HttpWrapper.postRequest('/v1/vxq/a/c', { x: 1 }, { q: 'y' });
    expect(post.data).toMatchObject({ method: 'POST', url: '/v1/vxq/a/c?q=y', body: '{"x":1}' });
  });

  it.each([
    { name: 'an error status', path: '/bad', status: 502, message: '服务器错误: 502' },
    { name: 'no reply within the time-out', path: '/slow', status: -1, message: '接收超时' },
  ])('maps $name', async ({ path, status, message }) => {
    // A short limit lets the /slow row time out quickly instead of after a minute.
    HttpTimeouts.receiveMs = 200;
    try {
      initHttpClientEasy(base, () => {}, []);
      // initHttpClientEasy returns before the client is built; without this wait, finally would
      // restore 60_000 ahead of the build.
      await HttpWrapper.instance().client;
    } finally {
      HttpTimeouts.receiveMs = 60_000;
    }
    const response = await HttpWrapper.get(path);
    expect(response.statusCode).toBe(status);
    expect(response.message).toBe(message);
  });

  it('keeps the body of an error reply and turns it into the status error', async () => {
    initHttpClientEasy(base, () => {}, []);
    const response = await HttpWrapper.getRequest('/bad');
    expect(response.ret).toBe(502);
    // The status is checked before the envelope, so the message comes from the 502 and not from
    // the "gateway" text in the body.
    expect(response.error?.message).toBe('服务器错误: 502');
  });

  it('maps a refused connection to status -1 and "网络错误: " with the reason', async () => {
    initHttpClientEasy(await closedPortAddress(), () => {}, []);
    const response = await HttpWrapper.get('/x');
    expect(response.statusCode).toBe(-1);
    // The pattern leaves the rest open because the port differs from run to run.
    expect(response.message).toMatch(/^网络错误: .*ECONNREFUSED/);
  });

  it('maps a cancelled request to "请求取消"', async () => {
    initHttpClientEasy(base, () => {}, []);
    const controller = new AbortController();
    const pending = HttpWrapper.get('/slow', undefined, { signal: controller.signal });
    // send is still waiting for its modules here, so the signal is already aborted when the
    // request reaches the transport.
    controller.abort();
    expect((await pending).message).toBe('请求取消');
  });
});

describe('HttpWrapper set-up', () => {
  it('takes the interceptors from a loader, in their order', async () => {
    const seen: string[] = [];
    initHttpClientEasy(
      base,
      () => {},
      async () => [
        {
          onResponse: (r) => {
            seen.push('first');
            return r;
          },
        },
        {
          onResponse: (r) => {
            seen.push('second');
            return r;
          },
        },
      ],
    );
    // No wait for the loader is needed: send awaits the client, which is built only after the
    // interceptors have arrived.
    const response = await HttpWrapper.get('/x');
    expect(response.statusCode).toBe(200);
    expect(seen).toEqual(['first', 'second']);
  });

  it('applies a configure step to the client before a later request goes', async () => {
    initHttpClientEasy('http://elsewhere.test', () => {}, []);
    // configure replaces the client promise with one that runs the step first, so the next get
    // waits for it and goes to base.
    HttpWrapper.instance().configure((client) => {
      client.defaults.baseURL = base;
    });
    expect((await HttpWrapper.get('/x')).statusCode).toBe(200);
  });

  it('answers -1 when the client cannot be built, and builds again on the next request', async () => {
    let builds = 0;
    initHttpClientEasy(
      base,
      () => {},
      async () => {
        builds += 1;
        // Only the first build fails, like a module that did not arrive; the error text must reach
        // the response message.
        if (builds === 1) throw new Error('chunk not loaded');
        return [];
      },
    );
    const failed = await HttpWrapper.get('/x');
    expect(failed.statusCode).toBe(-1);
    expect(failed.message).toContain('chunk not loaded');
    expect((await HttpWrapper.get('/x')).statusCode).toBe(200);
    // Set-up makes the first build and the failed request starts the second, so the later request
    // finds a client and adds no third.
    expect(builds).toBe(2);
  });
});
