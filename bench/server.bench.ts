/**
 * The stand-in server under load: 100 keep-alive connections on the learning
 * history's first pages (a signed-in user with a few hundred records) and,
 * in the same run, a few on /health as the floor of what any request costs.
 * The server runs in its own process on a fresh data folder and listens on
 * loopback only; the load is bounded in requests and in time. Prints
 * throughput and p50/p95/p99 of both and the ratio of the history to
 * /health, and exits non-zero when the history's p99 is 200 ms or more or
 * any request failed.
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
const DAY_MS = 24 * 60 * 60 * 1000;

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
    const historyPath = (i: number) =>
      `/v1/vxq/qa_history/list?token=${token.token}&page=${(i % Math.min(pages, 5)) + 1}&page_size=${PAGE_SIZE}`;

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
    const missed: string[] = [];
    if (h.p99 >= TARGET_P99_MS)
      missed.push(`history p99 ${h.p99.toFixed(1)} ms >= ${TARGET_P99_MS} ms`);
    if (history.errors + health.errors > 0) {
      missed.push(`${history.errors + health.errors} requests failed`);
    }
    if (missed.length > 0) {
      console.log(`target missed: ${missed.join('; ')}`);
      process.exitCode = 1;
    } else {
      console.log(`target met: history p99 < ${TARGET_P99_MS} ms with no errors`);
    }
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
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
