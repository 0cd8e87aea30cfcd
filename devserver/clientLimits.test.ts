/*
 * Exercises the per-client limits on SMS sends and uploads, the disk cap on uploads no feedback
 * names, and the clean-up of the upload folder at start-up. Tests of the limits start their own
 * server with small limits through `serverWith`, which also lists it for closing after the test.
 * Time is the shared `clock`, which tests push forward to let a window pass instead of waiting.
 * Requests all come from this machine, so they count as one client unless the server is told it
 * sits behind a proxy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { freshPhone } from './testing/signInClient';
import { startTestServer, type TestServer } from './testing/testServer';

const MINUTE = 60_000;
const KB = 1024;
/**
 * Servers read this through a callback, so adding to it takes effect at once on a running server.
 * It is not reset between tests.
 */
let clock = 1_700_000_000_000;
const started: Array<{ close(): Promise<void> }> = [];

/**
 * The options are spread after `now`, so a test could also bring its own clock.
 */
async function serverWith(options: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  const server = await startTestServer({ now: () => clock, ...options });
  started.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands out the servers, so the next test does not close them
  // again.
  for (const server of started.splice(0)) await server.close();
});

/**
 * A fresh number for each send keeps the once-a-minute limit per number out of the way, leaving
 * the client limit as the one under test.
 */
async function sendCode(server: RunningServer, headers: Record<string, string> = {}) {
  const response = await fetch(new URL('/v1/vxq/account/send_phone_verify_code', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ phone_number: freshPhone(), area_code: '86' }),
  });
  return (await response.json()) as { ret: number; err: string | null };
}

/** A JPEG of `size` bytes, as the app posts a picture. */
async function upload(server: RunningServer, size = 1 * KB) {
  const bytes = new Uint8Array(size);
  // Needs a `size` of at least 4; the bytes after these stay zero.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  const form = new FormData();
  form.append('file', new Blob([bytes]), 'a.jpg');
  // No Content-Type is set here: fetch has to write it itself, with the multipart boundary it
  // picks for the form.
  const response = await fetch(
    new URL('/sync/upload_file?type=image&file_name=a.jpg', server.url),
    {
      method: 'POST',
      body: form,
    },
  );
  const json = (await response.json()) as { ret: number; data: { id: string } | null };
  return { status: response.status, ret: json.ret, id: json.data?.id };
}

describe('SMS sends per client', () => {
  it('holds a client back after its sends, whatever the numbers, until the window passes', async () => {
    const server = await serverWith({ smsSendsPerClient: 3 });
    for (let i = 0; i < 3; i++) expect((await sendCode(server)).ret).toBe(0);
    // The clock stood still during the three sends, so the wait is the whole window: ten minutes,
    // or 600 seconds.
    expect(await sendCode(server)).toEqual({
      ret: 1001030,
      data: null,
      err: '验证码发送过于频繁，请600秒后再试',
    });
    // Exactly one window is enough, as a send that is ten minutes old no longer counts.
    clock += 10 * MINUTE;
    expect((await sendCode(server)).ret).toBe(0);
  });

  it.each([
    ['is ignored by default', false, [0, 1001030]],
    ['tells clients apart behind a proxy', true, [0, 0]],
  ])('X-Forwarded-For %s', async (_name, behindProxy, rets) => {
    const server = await serverWith({ smsSendsPerClient: 1, behindProxy });
    // Both headers share their first entry and differ in the last. With the proxy setting on, the
    // last entry makes them two clients; with it off, both requests count for the same peer
    // address.
    const first = await sendCode(server, { 'X-Forwarded-For': '203.0.113.9, 198.51.100.1' });
    const second = await sendCode(server, { 'X-Forwarded-For': '203.0.113.9, 198.51.100.2' });
    expect([first.ret, second.ret]).toEqual(rets);
  });
});

describe('uploads per client', () => {
  it('counts uploads per window and answers the too-frequent code with Retry-After', async () => {
    const server = await serverWith({ uploadsPerClient: 2 });
    expect((await upload(server)).ret).toBe(0);
    expect((await upload(server)).ret).toBe(0);
    expect(await upload(server)).toMatchObject({ status: 429, ret: 1001030 });
    clock += 10 * MINUTE;
    expect((await upload(server)).ret).toBe(0);
  });

  it('counts bytes per window', async () => {
    const server = await serverWith({ uploadBytesPerClient: 100 * KB });
    // 60 KB fit into 100, another 60 would make 120 and are refused, and 10 then make 70. The last
    // one passes because the refused upload was not counted.
    expect((await upload(server, 60 * KB)).ret).toBe(0);
    expect(await upload(server, 60 * KB)).toMatchObject({ status: 429, ret: 1001030 });
    expect((await upload(server, 10 * KB)).ret).toBe(0);
  });
});

describe('uploads no feedback names', () => {
  it('share a cap on disk, and go after a day while named ones stay', async () => {
    const server = await serverWith({ unattachedUploadBytes: 100 * KB });
    const named = await upload(server, 60 * KB);
    // A 503 and not a 429: what ran out is the room shared by unnamed uploads, not this client's
    // own quota.
    expect(await upload(server, 60 * KB)).toMatchObject({ status: 503, ret: 1001030 });
    // Once a feedback names it, the first no longer takes room.
    server.db
      .prepare("INSERT INTO feedback (sealed_record, log_id, created_at) VALUES ('sealed', ?, ?)")
      .run(named.id, clock);
    const abandoned = await upload(server, 60 * KB);
    expect(abandoned.ret).toBe(0);

    clock += 24 * 60 * MINUTE;
    // This fits only if the abandoned 60 KB have stopped counting, since both together would need
    // 120 of the 100 KB.
    expect((await upload(server, 60 * KB)).ret).toBe(0);
    const files = fs.readdirSync(path.join(server.dataDir, 'uploads'));
    expect(files).toContain(named.id);
    expect(files).not.toContain(abandoned.id);
    // The row has to go along with the file; `get` gives undefined when nothing matches.
    expect(server.db.prepare('SELECT 1 FROM uploaded_files WHERE id = ?').get(abandoned.id)).toBe(
      undefined,
    );
  });
});

describe('start-up', () => {
  it('removes half-written and unrecorded upload files a crash left, and keeps recorded ones', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-crash-'));
    try {
      // Calls `startServer` directly because the data folder must outlive the first server and be
      // opened again by the second.
      const first = await startServer({ port: 0, dataDir, log: () => {}, now: () => clock });
      const kept = await upload(first);
      await first.close();
      const dir = path.join(dataDir, 'uploads');
      const leftovers = [`${'a'.repeat(32)}.part`, 'b'.repeat(32), 'stray.tmp'];
      // Written while no server is running, so it is the second start that has to remove them.
      for (const name of leftovers) fs.writeFileSync(path.join(dir, name), 'x');

      const second = await startServer({ port: 0, dataDir, log: () => {}, now: () => clock });
      await second.close();
      expect(fs.readdirSync(dir)).toEqual([kept.id]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
