import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'host/**/*.test.{ts,tsx}',
            'devserver/**/*.test.ts',
            'tutor/**/*.test.ts',
            'bench/**/*.test.ts',
            'buildtools/**/*.test.ts',
          ],
          setupFiles: ['src/app/testing/setup.ts'],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          // Each journey drives its own Chromium (with axe and the tutor's readers behind it);
          // more at once only makes them wait on each other until waits for the screen run out.
          // They run after the unit tests, which then have the machine to themselves.
          maxWorkers: 3,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
