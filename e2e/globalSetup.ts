import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Why `vite build` failed, or null; startApp() fails with it so unit tests still run. */
    zelqoBuildError: string | null;
  }
}

/** Builds the app once for every journey; each journey starts its own server. */
export default function setup(project: TestProject): void {
  project.provide('zelqoBuildError', process.env.ZELQO_E2E_SKIP_BUILD === '1' ? null : build());
}

function build(): string | null {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (result.status === 0) return null;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  return `vite build failed (${result.error?.message ?? `exit ${result.status}`}):\n${output}`;
}
