/**
 * Types for the chat page's waiting limits, in milliseconds throughout.
 */
export const ASK_TIME_LIMIT_MS: number;
export const STREAM_IDLE_LIMIT_MS: number;
export function askTimeLimitMs(search?: string): number;
