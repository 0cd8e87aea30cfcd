/** The two process-wide build flags, fixed once at the top of main(). */
export const BuildFlags = {
  isTestBuild: false,
  useReleaseHost: true,
};
