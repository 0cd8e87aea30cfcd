import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The project's unit suite does not look under bench/; this runs the benchmark's own tests:
//   npx vitest run --config bench/tutor/vitest.config.ts
export default defineConfig({
  // Vite's cache stays with the project's, not in a node_modules of its own here.
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite', import.meta.url)),
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.ts'],
  },
});
