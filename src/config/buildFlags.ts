/**
 * Whether this bundle was built as a test build (`npm run build:test` sets
 * VITE_ZELQO_TEST_BUILD=1). Read whole, so the release build drops what only
 * the test build carries.
 */
export const BUILT_AS_TEST_BUILD = import.meta.env.VITE_ZELQO_TEST_BUILD === '1';

/** The two process-wide build flags, fixed once at the top of main(). */
export const BuildFlags = {
  isTestBuild: false,
  useReleaseHost: true,
};
