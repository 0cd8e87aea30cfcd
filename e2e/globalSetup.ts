import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Why `vite build` failed, or null; startApp() fails with it so unit tests still run. */
    zelqoBuildError: string | null;
    /** Where this run's build is; each run has its own, so runs side by side never share one. */
    zelqoDistDir: string | null;
  }
}

/** Builds the app once for every journey; each journey starts its own server. */
export default function setup(project: TestProject): () => void {
  if (process.env.ZELQO_E2E_SKIP_BUILD === '1') {
    project.provide('zelqoBuildError', null);
    project.provide('zelqoDistDir', null);
    return () => {};
  }
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-e2e-dist-'));
  project.provide('zelqoBuildError', build(outDir));
  project.provide('zelqoDistDir', outDir);
  return () => fs.rmSync(outDir, { recursive: true, force: true });
}

function build(outDir: string): string | null {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  const result = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status === 0) return null;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  return `vite build failed (${result.error?.message ?? `exit ${result.status}`}):\n${output}`;
}
