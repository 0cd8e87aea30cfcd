/**
 * The stand-in server under load: 100 keep-alive connections on the learning
 * history's first pages (a signed-in user with a few hundred records) and,
 * in the same run, a few on /health as the floor of what any request costs.
 * The server runs in its own process on a fresh data folder and listens on
 * loopback only; the load is bounded in requests and in time. Prints
 * throughput and p50/p95/p99 of both and the ratio of the history to
 * /health. Then each alone on 50 connections, in alternating slices on the
 * same server: the history's throughput must be at least 0.4x /health's and its
 * p99 at most 3x /health's. Exits non-zero when the history's p99 under the
 * mixed load is 200 ms or more, either 50-connection target is missed, or any
 * request failed.
 *
 *   npm run bench:server
 */
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';

const HISTORY_CONNECTIONS = 100;
const HEALTH_CONNECTIONS = 10;
const RECORDS = 300;
/** As the app asks for them. */
const PAGE_SIZE = 10;
const WARM_UP_MS = 3_000;
const RUN_MS = 10_000;
const MAX_REQUESTS = 200_000;
const TARGET_P99_MS = 200;
/** The side-by-side comparison: each endpoint alone on as many connections. */
const ALONE_CONNECTIONS = 50;
const ALONE_MS = 5_000;
const ALONE_SLICES = 5;
const TARGET_THROUGHPUT_RATIO = 0.4;
const TARGET_P99_RATIO = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEVICE_ZONE = 'Europe/Berlin';

interface Figures {
  requests: number;
  errors: number;
  seconds: number;
  latencies: number[];
}

const here = path.dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-bench-'));
  const child = fork(path.join(here, 'serverChild.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ZELQO_PORT: '0', ZELQO_HOST: '127.0.0.1', ZELQO_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  try {
    const url = await addressOf(child);
    const token = await signIn(url);
    seedHistory(path.join(dataDir, 'zelqo.sqlite'), token.userId, RECORDS);
    const pages = Math.ceil(RECORDS / PAGE_SIZE);
    // As the app asks: its own zone, here one that is not the server's.
    const historyPath = (i: number) =>
      `/v1/vxq/qa_history/list?token=${token.token}&page=${(i % Math.min(pages, 5)) + 1}` +
      `&page_size=${PAGE_SIZE}&time_zone=${DEVICE_ZONE}`;

    await checkSeeded(url, historyPath(0));
    // The same connections carry the warm-up and the measured run.
    const agents = {
      history: new http.Agent({ keepAlive: true, maxSockets: HISTORY_CONNECTIONS }),
      health: new http.Agent({ keepAlive: true, maxSockets: HEALTH_CONNECTIONS }),
    };
    await run(url, agents, historyPath, WARM_UP_MS, MAX_REQUESTS / 10);
    const { history, health } = await run(url, agents, historyPath, RUN_MS, MAX_REQUESTS);
    agents.history.destroy();
    agents.health.destroy();

    const h = summary(history);
    const b = summary(health);
    console.log(
      `stand-in server, ${RECORDS} history records, loopback, ${RUN_MS / 1000} s after a ${WARM_UP_MS / 1000} s warm-up`,
    );
    console.log(row(`history list (${HISTORY_CONNECTIONS} connections)`, history, h));
    console.log(row(`/health (${HEALTH_CONNECTIONS} connections)`, health, b));
    console.log(
      `history / health: p50 ${(h.p50 / b.p50).toFixed(1)}x, p99 ${(h.p99 / b.p99).toFixed(1)}x`,
    );

    const alone = await compareAlone(url, historyPath);
    const missed: string[] = [...alone.missed];
    if (h.p99 >= TARGET_P99_MS)
      missed.push(`history p99 ${h.p99.toFixed(1)} ms >= ${TARGET_P99_MS} ms`);
    const errors = history.errors + health.errors + alone.errors;
    if (errors > 0) missed.push(`${errors} requests failed`);
    if (missed.length > 0) {
      console.log(`target missed: ${missed.join('; ')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `targets met: history p99 < ${TARGET_P99_MS} ms, ${ALONE_CONNECTIONS}-connection ratios within, no errors`,
      );
    }
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * /health alone and the history list alone, each on its own ALONE_CONNECTIONS
 * keep-alive connections (after a short warm-up of its own), in alternating
 * slices: on a machine shared with other work both then meet the same load.
 */
async function compareAlone(
  url: string,
  historyPath: (i: number) => string,
): Promise<{ missed: string[]; errors: number }> {
  const agents = {
    health: new http.Agent({ keepAlive: true, maxSockets: ALONE_CONNECTIONS }),
    history: new http.Agent({ keepAlive: true, maxSockets: ALONE_CONNECTIONS }),
  };
  const paths = { health: () => '/health', history: historyPath };
  const budget = (ms: number, max: number) => {
    const deadline = performance.now() + ms;
    let sent = 0;
    return () => performance.now() < deadline && sent++ < max;
  };
  const slice = (name: keyof typeof paths, ms: number) =>
    load(url, agents[name], ALONE_CONNECTIONS, paths[name], budget(ms, MAX_REQUESTS));
  await slice('health', 1_000);
  await slice('history', 1_000);
  const slices: Record<keyof typeof paths, Figures[]> = { health: [], history: [] };
  for (let i = 0; i < ALONE_SLICES; i++) {
    slices.health.push(await slice('health', ALONE_MS / ALONE_SLICES));
    slices.history.push(await slice('history', ALONE_MS / ALONE_SLICES));
  }
  agents.health.destroy();
  agents.history.destroy();
  const health = joined(slices.health);
  const history = joined(slices.history);
  const h = summary(history);
  const b = summary(health);
  const rate = (f: Figures) => f.requests / f.seconds;
  const throughput = rate(history) / rate(health);
  const p99 = h.p99 / b.p99;
  console.log(
    `each alone, ${ALONE_CONNECTIONS} connections, ${ALONE_MS / 1000} s each in ${ALONE_SLICES} alternating slices:`,
  );
  console.log(row('  /health', health, b));
  console.log(row('  history list', history, h));
  console.log(
    `  history / health: throughput ${throughput.toFixed(2)}x (target >= ${TARGET_THROUGHPUT_RATIO}x), ` +
      `p99 ${p99.toFixed(1)}x (target <= ${TARGET_P99_RATIO}x)`,
  );
  const missed: string[] = [];
  if (throughput < TARGET_THROUGHPUT_RATIO)
    missed.push(`throughput ${throughput.toFixed(2)}x /health's < ${TARGET_THROUGHPUT_RATIO}x`);
  if (p99 > TARGET_P99_RATIO)
    missed.push(`p99 ${p99.toFixed(1)}x /health's > ${TARGET_P99_RATIO}x`);
  return { missed, errors: history.errors + health.errors };
}

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve((message as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before listening`)));
  });
}

async function signIn(url: string): Promise<{ token: string; userId: number }> {
  const response = await fetch(new URL('/dev/session', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: '13900000000', area_code: '86' }),
  });
  const reply = (await response.json()) as { data: { token: string; user_id: string } };
  return { token: reply.data.token, userId: Number(reply.data.user_id) };
}

/** Questions spread over the last weeks, a few a day, as a pupil builds them up. */
function seedHistory(file: string, userId: number, count: number): void {
  const db = new BetterSqlite3(file);
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source, width, height,
         language_json, trace_id, answer, created_at)
       VALUES (?, ?, ?, NULL, ?, ?, 1080, 1440, NULL, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        insert.run(
          `bench-action-${i}`,
          userId,
          `bench-q-${i}`,
          `解方程 ${i}x + 3 = ${2 * i + 7}，求 x 的值。`,
          (i % 3) + 1,
          `bench-trace-${i}`,
          `x = ${(2 * i + 4) / Math.max(i, 1)}`,
          now - Math.floor(i / 4) * DAY_MS - (i % 4) * 3_600_000,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** The load is only worth its figures if the pages are full. */
async function checkSeeded(url: string, firstPage: string): Promise<void> {
  const reply = (await (await fetch(new URL(firstPage, url))).json()) as {
    data: { total: number; list: Array<{ items: unknown[] }> };
  };
  const items = reply.data.list.reduce((sum, day) => sum + day.items.length, 0);
  if (reply.data.total !== RECORDS || items !== PAGE_SIZE) {
    throw new Error(`the history holds ${reply.data.total} records, page 1 ${items} items`);
  }
}

/** Both loads at once, each connection sending its next request when the last is answered. */
async function run(
  url: string,
  agents: { history: http.Agent; health: http.Agent },
  historyPath: (i: number) => string,
  durationMs: number,
  maxRequests: number,
): Promise<{ history: Figures; health: Figures }> {
  const deadline = performance.now() + durationMs;
  let sent = 0;
  const more = () => performance.now() < deadline && sent++ < maxRequests;
  const [history, health] = await Promise.all([
    load(url, agents.history, HISTORY_CONNECTIONS, historyPath, more),
    load(url, agents.health, HEALTH_CONNECTIONS, () => '/health', more),
  ]);
  return { history, health };
}

async function load(
  url: string,
  agent: http.Agent,
  connections: number,
  pathOf: (i: number) => string,
  more: () => boolean,
): Promise<Figures> {
  const figures: Figures = { requests: 0, errors: 0, seconds: 0, latencies: [] };
  const started = performance.now();
  let index = 0;
  const worker = async () => {
    while (more()) {
      const t0 = performance.now();
      const ok = await get(agent, new URL(pathOf(index++), url));
      figures.latencies.push(performance.now() - t0);
      figures.requests += 1;
      if (!ok) figures.errors += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  figures.seconds = (performance.now() - started) / 1000;
  return figures;
}

function joined(parts: Figures[]): Figures {
  return {
    requests: parts.reduce((n, f) => n + f.requests, 0),
    errors: parts.reduce((n, f) => n + f.errors, 0),
    seconds: parts.reduce((n, f) => n + f.seconds, 0),
    latencies: parts.flatMap((f) => f.latencies),
  };
}

/** True for a 200 reply whose envelope says success. */
function get(agent: http.Agent, url: URL): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, { agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { ret?: number };
          resolve(response.statusCode === 200 && body.ret === 0);
        } catch {
          resolve(false);
        }
      });
      response.on('error', () => resolve(false));
    });
    request.setTimeout(10_000, () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

function summary(figures: Figures): { p50: number; p95: number; p99: number } {
  const sorted = Float64Array.from(figures.latencies).sort();
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99) };
}

function row(name: string, figures: Figures, s: ReturnType<typeof summary>): string {
  const rate = Math.round(figures.requests / figures.seconds);
  return (
    `${name.padEnd(36)} ${String(rate).padStart(6)} req/s  ` +
    `p50 ${s.p50.toFixed(1)} ms  p95 ${s.p95.toFixed(1)} ms  p99 ${s.p99.toFixed(1)} ms  ` +
    `(${figures.requests} requests, ${figures.errors} errors)`
  );
}

await main();
