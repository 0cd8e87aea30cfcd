/*
 * Sends real HTTP requests to a test server and checks that JSON endpoints turn away a wrong
 * content type or an oversized body with a matching status and envelope. One server starts before
 * the tests and serves them all. Ordinary cases go through `post`; the unending body uses
 * `http.request` instead, because it has to keep writing while it listens for an early reply.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The tokens and signs are dummies: a 415 or 413 is expected all the same, so the body check has
 * to answer before they can fail the request.
 */
const JSON_ENDPOINTS = [
  '/v1/vxq/account/send_phone_verify_code',
  '/v1/vxq/account/sign_in_with_phone_verify_code',
  '/v1/vxq/account/bind_mobile?token=t',
  '/v1/vxq/account/bind_third?token=t',
  '/v1/vxq/account/close_account?token=t',
  '/v1/vxq/account/parent_mode_check?token=t',
  '/v1/vxq/ai/solution_feedback',
  '/v1/vxq/feedback/upload?timestamp=1&detail=case&sign=x',
  '/v1/misc/report_perfs?start_ts=1&end_ts=2',
  '/dev/session',
];

async function post(path: string, headers: Record<string, string>, body: string) {
  const response = await fetch(new URL(path, server.url), { method: 'POST', headers, body });
  return { status: response.status, json: await response.json() };
}

describe('JSON endpoints', () => {
  it.each(JSON_ENDPOINTS)('%s refuses a text/plain body with a 415 envelope', async (path) => {
    // The text is valid JSON, so the header alone is the reason for the refusal.
    const reply = await post(path, { 'Content-Type': 'text/plain' }, '{"phone_number":"1"}');
    expect(reply).toEqual({
      status: 415,
      json: { ret: 415, data: null, err: '请求内容须为 JSON (application/json)' },
    });
  });

  // Matched as parts of the path, since the entries above carry query strings. These endpoints
  // take more than the default 4 KB and are tested separately below.
  const LARGER = ['solution_feedback', 'report_perfs', 'feedback/upload'];
  it.each(JSON_ENDPOINTS.filter((p) => !LARGER.some((name) => p.includes(name))))(
    '%s refuses a body of a few KB with a 413 envelope',
    async (path) => {
      // 5000 characters plus the 14 of `{"padding":""}` make 5014 bytes, past the default limit of
      // 4096.
      const body = JSON.stringify({ padding: 'x'.repeat(5000) });
      const reply = await post(path, { 'Content-Type': 'application/json' }, body);
      expect(reply).toEqual({ status: 413, json: { ret: 413, data: null, err: '请求内容过大' } });
    },
  );

  it.each([
    ['an answer report', '/v1/vxq/ai/solution_feedback', 24 * 1024],
    ['a performance batch', '/v1/misc/report_perfs?start_ts=1&end_ts=2', 64 * 1024],
    ['a sealed feedback record', '/v1/vxq/feedback/upload?sign=x', 64 * 1024],
  ])('bounds %s at the size it needs', async (_what, path, limit) => {
    // The padding alone fills the limit, so the JSON around it puts the body 14 bytes over: 24590
    // against 24576 in the first case.
    const body = JSON.stringify({ padding: 'x'.repeat(limit) });
    const reply = await post(path, { 'Content-Type': 'application/json' }, body);
    expect(reply.status).toBe(413);
  });

  it('takes a post without a body and without a content type', async () => {
    const reply = await fetch(new URL('/v1/vxq/account/update_token_expire', server.url), {
      method: 'POST',
    });
    // Getting 401 and not 415 shows that a request without a body passes the content type check.
    expect(await reply.json()).toMatchObject({ ret: 401 });
  });

  it('answers a body that never ends with 413 while it is still being sent', async () => {
    const url = new URL('/v1/vxq/account/send_phone_verify_code', server.url);
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    let written = 0;
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      });
      request.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      request.on('error', (error) => {
        if (written > 0) return; // the server closing the connection after its reply
        reject(error);
      });
      // Writes until the socket's buffer is full, then goes on at 'drain', so `written` grows no
      // faster than the connection takes the data.
      const pump = () => {
        // Bounded: 16 MB would only go through if the server buffered it all.
        while (written < 16 * 1024 * 1024 && !request.destroyed) {
          written += chunk.length;
          if (!request.write(chunk)) return void request.once('drain', pump);
        }
      };
      // Opens a string that is never closed, and the request is never ended, so the server cannot
      // wait for a complete body.
      request.write('{"padding":"');
      pump();
    });
    expect(status).toBe(413);
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });
});
