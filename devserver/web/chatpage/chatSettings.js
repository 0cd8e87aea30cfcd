/** How long the page waits for the tutor before it gives up and offers 重试. */
export const ASK_TIME_LIMIT_MS = 30_000;
/** How long a streamed reply may stay silent between two pieces. */
export const STREAM_IDLE_LIMIT_MS = 30_000;
const LIMIT_PARAM = 'ask_time_limit_s';
const SHORTEST_S = 1;
const LONGEST_S = 300;

/**
 * The time limit of this page, in milliseconds: `ask_time_limit_s` of the
 * page address when it is a sensible number of seconds, else the default.
 */
export function askTimeLimitMs(search = globalThis.location?.search ?? '') {
  const seconds = Number(new URLSearchParams(search).get(LIMIT_PARAM));
  if (!Number.isFinite(seconds) || seconds < SHORTEST_S || seconds > LONGEST_S) {
    return ASK_TIME_LIMIT_MS;
  }
  return Math.round(seconds * 1000);
}
