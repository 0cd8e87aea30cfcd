const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Whether this bundle was built as a test build (`npm run build:test` sets VITE_ZELQO_TEST_BUILD=1). */
export const BUILT_AS_TEST_BUILD = env.VITE_ZELQO_TEST_BUILD === '1';

/** The two process-wide build flags, fixed once at the top of main(). */
export const BuildFlags = {
  isTestBuild: false,
  useReleaseHost: true,
};
