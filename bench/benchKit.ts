/** What the browser benchmarks share: a build of the app, waiting, figures in a table. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RunningServer, startServer } from '../devserver/server';
import { repoRoot } from '../e2e/harness';

/** tsx names functions through a helper the browser lacks; serialised functions need it. */
export const NAME_SHIM = 'globalThis.__name = (f) => f;';

export interface Build {
  dir: string;
  /** Vite's own output: sizes and warnings. */
  log: string;
  /** Removes the build unless it was given through ZELQO_BENCH_DIST. */
  dispose(): void;
}

/** A production build in a temporary folder, or the one ZELQO_BENCH_DIST names (left in place). */
export function build(): Build {
  const given = process.env.ZELQO_BENCH_DIST;
  if (given) return { dir: path.resolve(given), log: '', dispose() {} };
  console.log('building the app...');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-bench-dist-'));
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', dir, '--emptyOutDir'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
  return {
    dir,
    log: `${result.stdout}${result.stderr}`,
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export function tempDataDir(): { dir: string; dispose(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-bench-data-'));
  return { dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** A build of the app served by the stand-in server on a free port with a fresh data folder. */
export async function servedApp(): Promise<{
  app: Build;
  server: RunningServer;
  close(): Promise<void>;
}> {
  const app = build();
  const data = tempDataDir();
  const server = await startServer({
    port: 0,
    dataDir: data.dir,
    distDir: app.dir,
    dev: true,
    log: () => {},
  });
  return {
    app,
    server,
    async close() {
      await server.close();
      data.dispose();
      app.dispose();
    },
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function until(what: string, ready: () => Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(15);
  }
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile, interpolated between the nearest ranks. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

/** Right-aligned columns, the first row a header. */
export function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padStart(widths[i]!)).join('  '));
}

/** Collects each target's verdict; `finish` prints the outcome and sets the exit code. */
export class Verdicts {
  private readonly missed: string[] = [];

  /** Records one target; returns "yes" or "NO" for a table cell. */
  check(ok: boolean, what: string): 'yes' | 'NO' {
    if (!ok) this.missed.push(what);
    return ok ? 'yes' : 'NO';
  }

  finish(): void {
    if (this.missed.length === 0) {
      console.log('result: within targets');
      return;
    }
    console.log(`result: OUTSIDE targets:\n  ${this.missed.join('\n  ')}`);
    process.exitCode = 1;
  }
}

/** Runs a benchmark's main, any failure ending it with exit code 1. */
export function runBench(main: () => Promise<void>): void {
  main()
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    })
    // A finished benchmark ends even when a handle of the server or the browser is left open.
    .finally(() => process.exit());
}
