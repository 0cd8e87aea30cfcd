import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { defaultConfig } from '../devserver/config';
import { type RunningServer, type StartOptions, startServer } from '../devserver/server';
import type { FaultInjector } from '../devserver/testing/faults';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium to drive: ZELQO_CHROMIUM when set, else the first known name on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.ZELQO_CHROMIUM;
  if (configured) {
    if (isExecutable(configured)) return path.resolve(configured);
    throw new Error(`ZELQO_CHROMIUM is set to "${configured}", which is not an executable file`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: none of ${CHROMIUM_NAMES.join(', ')} is on PATH. ` +
      'Install one (Debian: apt-get install chromium) or set ZELQO_CHROMIUM to its path.',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export interface LaunchOptions {
  /** A camera without a prompt: true for Chromium's test pattern, or the path of an .mjpeg file. */
  fakeCamera?: string | true;
}

/** Headless Chromium kept off the network; playwright-core adds --no-sandbox itself. */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.fakeCamera) {
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
    if (typeof options.fakeCamera === 'string') {
      const file = path.resolve(options.fakeCamera);
      if (!fs.existsSync(file)) throw new Error(`fake camera file not found: ${file}`);
      args.push(`--use-file-for-fake-video-capture=${file}`);
    }
  }
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface RunningApp {
  /** Address of the app, such as http://localhost:41234/ */
  url: string;
  server: RunningServer;
  /** The server's request log of this run. */
  logs: string[];
  close(): Promise<void>;
}

export interface StartAppOptions {
  /** Makes chosen endpoints fail on demand. */
  faults?: FaultInjector;
  /**
   * What the server serves as the app: this run's build (the default), a test
   * build made for this server alone ('test': the debug page and sandbox hosts),
   * or nothing ('none': only the server's own web pages are used).
   */
  build?: 'app' | 'test' | 'none';
  /** More settings of the server: a clock (`now`), a remote tutor, ... */
  server?: Omit<StartOptions, 'port' | 'dataDir' | 'distDir' | 'log' | 'faultInjection'>;
}

/**
 * The stand-in server in this process on a free port with a fresh data folder,
 * serving this run's build (or ZELQO_DIST_DIR, else dist/ when the build was skipped).
 * ZELQO_E2E_SERVER_LOG=1 echoes its log. Fails when the build it needs failed.
 */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const { build = 'app' } = options;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-e2e-'));
  const made = build === 'test' ? buildTestBuild() : null;
  const logs: string[] = [];
  const echo = process.env.ZELQO_E2E_SERVER_LOG === '1';
  const server = await startServer({
    ...options.server,
    port: 0,
    dataDir,
    distDir: made ?? (build === 'app' ? appBuild() : undefined),
    dev: true,
    faultInjection: options.faults?.middleware(),
    log: (line) => {
      logs.push(line);
      if (echo) console.log(`[server] ${line}`);
    },
  });
  return {
    url: server.url,
    server,
    logs,
    async close() {
      options.faults?.recover();
      await server.close();
      for (const dir of [dataDir, made]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The folder of this run's build of the app. */
function appBuild(): string {
  const buildError = inject('zelqoBuildError');
  if (buildError) throw new Error(buildError);
  return process.env.ZELQO_DIST_DIR
    ? path.resolve(process.env.ZELQO_DIST_DIR)
    : (inject('zelqoDistDir') ?? defaultConfig.distDir);
}

/** A test build (`vite build --mode testbuild`) in a temporary folder of its own. */
function buildTestBuild(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-e2e-testbuild-'));
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--mode', 'testbuild', '--logLevel', 'warn'];
  const result = spawnSync(process.execPath, [...args, '--outDir', outDir, '--emptyOutDir'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw new Error(`test build failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return outDir;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, in the order they happened. */
  problems: string[];
}

/**
 * A fresh context shaped like a phone, with `url` as its base address: call
 * page.goto('/') to open the app (set up init scripts before that).
 */
export async function newPhonePage(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: url,
    ...options,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    problems.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  return { context, page, problems };
}

/** Saves a picture of the page as test-results/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(repoRoot, 'test-results', 'screenshots', `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  return file;
}
