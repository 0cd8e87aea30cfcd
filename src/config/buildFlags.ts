/** The two process-wide build flags, fixed once at the top of main(). */
export const BuildFlags = {
  isTestBuild: false,
  useReleaseHost: true,
};

/** A test build is made with VITE_ZELQO_TEST_BUILD=1 (see `npm run start:test`). */
export const IS_TEST_BUILD_ARTIFACT =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_ZELQO_TEST_BUILD === '1';
