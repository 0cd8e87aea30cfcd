// Worker bootstrap: the server runs TypeScript through tsx, and so must the
// worker, whether its parent was started by tsx or by the test runner.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

tsImport('./engineWorkerMain.ts', import.meta.url).catch((error) => {
  // Nothing to answer with: the parent sees the worker exit and fails its job.
  console.error(`engine worker did not start (${workerData?.engineUrl}):`, error);
  process.exit(1);
});
