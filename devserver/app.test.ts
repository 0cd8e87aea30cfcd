/*
 * Sends requests to the server app in memory, without opening a port, and checks the reply
 * envelope, the development-only guard and the reading of parameters. A probe module takes the
 * place of the real endpoints, so each case has a route that succeeds, fails or throws on demand.
 * The tests share one database in a temporary directory, while each request gets a new app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { intField, readParams, textField } from './body';
import { defaultConfig } from './config';
import { openDatabase } from './db';
import { devOnly } from './devOnly';
import { fail, ok, Ret } from './envelope';
import type { RouteModule } from './routes/types';

let dir: string;
let db: Database;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-app-'));
  db = openDatabase(path.join(dir, 'zelqo.sqlite'));
});

afterAll(() => {
  // Closed before the directory goes, as some systems refuse to delete an open file.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const probe: RouteModule = {
  register(app, deps) {
    app.get('/v1/vxq/test/ok', (c) => ok(c, [1, 2]));
    app.get('/v1/vxq/test/fail', (c) => fail(c, Ret.tokenExpired, '登录已过期'));
    app.get('/v1/vxq/test/broken', () => {
      throw new Error('disk on fire');
    });
    app.get('/dev/inbox', devOnly(deps.config), (c) => ok(c, 'mail'));
    app.post('/v1/vxq/test/echo', async (c) => {
      const params = await readParams(c);
      return params ? ok(c, params) : fail(c, Ret.badRequest, 'bad body', 400);
    });
  },
};

/**
 * The spread copies the defaults, so switching dev here leaves defaultConfig unchanged for other
 * tests. Without a logs argument the lines land in an array nobody reads.
 */
function appWith(dev: boolean, logs: string[] = []) {
  const config = { ...defaultConfig, dataDir: dir, dev };
  return createServerApp({ db, config, routes: [probe], log: (line) => logs.push(line) });
}

describe('reply envelope', () => {
  // A refusal such as 1001032 travels in ret under HTTP status 200, so clients must read ret as
  // well as the status. A thrown error gets a general text, and its own message stays out of the
  // reply.
  it.each([
    ['/v1/vxq/test/ok', 200, { ret: 0, data: [1, 2], err: null }],
    ['/v1/vxq/test/fail', 200, { ret: 1001032, data: null, err: '登录已过期' }],
    ['/v1/vxq/test/broken', 500, { ret: 500, data: null, err: '服务器内部错误' }],
  ])('%s answers %i with %j', async (address, status, body) => {
    const response = await appWith(true).request(address);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('logs a failing handler with its error and its status', async () => {
    const logs: string[] = [];
    await appWith(true, logs).request('/v1/vxq/test/broken');
    expect(logs.join('\n')).toContain('disk on fire');
    // The whole line is matched with the duration left open, since it varies by run. The 500 shows
    // that the status is logged after the error handler has made the reply.
    expect(logs).toContainEqual(expect.stringMatching(/^GET \/v1\/vxq\/test\/broken 500 \d+ms$/));
  });
});

describe('devOnly', () => {
  it.each([
    [true, 200, { ret: 0, data: 'mail', err: null }],
    [false, 403, { ret: 403, data: null, err: 'available in development mode only' }],
  ])('with dev mode %s answers %i', async (dev, status, body) => {
    const response = await appWith(dev).request('/dev/inbox');
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });
});

describe('request body', () => {
  // On a clash the body wins: q=1 in the address and "2" in the body give "2", and n keeps its
  // number type. A list is valid JSON but has no named fields, so it is refused like broken JSON.
  it.each([
    ['an empty body', '', { ret: 0, data: { q: '1' }, err: null }],
    ['a JSON object', '{"q":"2","n":3}', { ret: 0, data: { q: '2', n: 3 }, err: null }],
    ['a JSON list', '[1]', { ret: 400, data: null, err: 'bad body' }],
    ['broken JSON', '{"q":', { ret: 400, data: null, err: 'bad body' }],
  ])('merges the query with %s', async (_name, body, reply) => {
    const response = await appWith(true).request('/v1/vxq/test/echo?q=1', { method: 'POST', body });
    expect(await response.json()).toEqual(reply);
  });

  // Numbers and digit strings read both ways. The blank needs its own row because Number(' ') is
  // 0, yet it must not count as a whole number. Null and true read as if the field were absent.
  it.each([
    [{ v: 'x' }, 'x', undefined],
    [{ v: 12 }, '12', 12],
    [{ v: '12' }, '12', 12],
    [{ v: '1.5' }, '1.5', undefined],
    [{ v: ' ' }, ' ', undefined],
    [{ v: null }, undefined, undefined],
    [{ v: true }, undefined, undefined],
    [{}, undefined, undefined],
  ])('reads %j as text %j and whole number %j', (source, text, int) => {
    expect(textField(source, 'v')).toBe(text);
    expect(intField(source, 'v')).toBe(int);
  });
});
