/*
 * Runs the server as a real child process and checks it from outside: the printed address, the
 * HTTP replies, the database file, stderr and the exit code. startMain spawns the process,
 * firstLine waits until it prints, exitCode until it ends. The variables child and dataDir hand
 * the process and its temporary folder to afterEach, so a test sets them before its first
 * expectation; otherwise a failure would leave them behind.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
let child: ChildProcess | undefined;
let dataDir: string | undefined;

afterEach(() => {
  if (child?.exitCode === null) child.kill('SIGKILL');
  // dataDir keeps its value after the first test, so the clean-up of the second names a folder
  // already gone; force makes that no error.
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

function startMain(env: Record<string, string>): { proc: ChildProcess; stderr: () => string } {
  let stderr = '';
  const proc = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  proc.stderr!.on('data', (chunk) => {
    stderr += chunk;
  });
  // A function, because the string itself would be the text so far, still empty at this moment.
  return { proc, stderr: () => stderr };
}

function firstLine(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: proc.stdout! }).once('line', resolve);
    // Once a line has resolved the promise, this rejection has no effect, so a later normal exit
    // does no harm.
    proc.once('exit', (code) => reject(new Error(`exited with ${code} before printing`)));
  });
}

function exitCode(proc: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => proc.once('exit', resolve));
}

describe('devserver/main.ts', () => {
  // The readers and the engine workers start before the server listens: seconds on a busy machine.
  it('prints the address, serves, and stops with code 0 on SIGTERM', {
    timeout: 60_000,
  }, async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-main-'));
    // Port 0 lets the system pick a free one, read back from the printed line; the dist folder
    // holds no index.html, which brings the warning expected below.
    const main = startMain({
      ZELQO_PORT: '0',
      ZELQO_DATA_DIR: dataDir,
      ZELQO_DIST_DIR: dataDir,
      ZELQO_TUTOR_READERS: '1',
    });
    child = main.proc;
    const line = await firstLine(child);
    expect(line).toMatch(/^Zelqo stand-in server: http:\/\/localhost:\d+\/$/);

    const address = line.slice(line.indexOf('http'));
    const health = await fetch(new URL('/health', address));
    expect(await health.json()).toMatchObject({ ret: 0 });
    // The engine's worker threads load TypeScript under tsx as the server does.
    const asked = await fetch(new URL('/v1/vxq/ai/ask_text', address), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 2, text: '计算：1/2 + 1/3' }),
    });
    expect(await asked.json()).toMatchObject({
      ret: 0,
      data: { problems: [{ status: 'solved', result: '5/6' }] },
    });
    expect(fs.existsSync(path.join(dataDir, 'zelqo.sqlite'))).toBe(true);
    expect(main.stderr()).toContain('No built app in');

    // Listens before the signal is sent: the exit event comes once, and a later listener would
    // wait forever.
    const exited = exitCode(child);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });

  it('refuses a malformed setting with its name', async () => {
    const main = startMain({ ZELQO_PORT: 'eighty' });
    child = main.proc;
    expect(await exitCode(child)).toBe(1);
    expect(main.stderr()).toContain('ZELQO_PORT must be a whole number');
  });
});
