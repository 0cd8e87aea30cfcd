import { inspect } from 'node:util';

/** A value that must never be printed: logs, JSON and errors show stars. */
export class Secret {
  readonly #value: string;
  constructor(value: string) {
    this.#value = value;
  }
  reveal(): string {
    return this.#value;
  }
  toString(): string {
    return '***';
  }
  toJSON(): string {
    return '***';
  }
  [inspect.custom](): string {
    return 'Secret(***)';
  }
}

export interface RemoteTutorSettings {
  /** The service's base address; requests go to {address}/chat/completions. */
  address: string;
  key: Secret;
  model: string;
  /** How long to wait for the reply to start, and between two pieces of it. */
  timeoutMs: number;
  /** The longest a whole answer may take. */
  answerLimitMs: number;
}

export const RemoteSetting = {
  address: 'ZELQO_REMOTE_TUTOR_URL',
  key: 'ZELQO_REMOTE_TUTOR_KEY',
  model: 'ZELQO_REMOTE_TUTOR_MODEL',
  timeoutMs: 'ZELQO_REMOTE_TUTOR_TIMEOUT_MS',
} as const;

const DEFAULT_TIMEOUT_MS = 30_000;
const ANSWER_LIMIT_MS = 180_000;

/**
 * The remote tutor's settings, or null (the remote tutor is off) while the
 * address, the key or the model is empty. A malformed value throws with its
 * setting's name, never with the key.
 */
export function readRemoteSettings(
  env: Record<string, string | undefined> = process.env,
): RemoteTutorSettings | null {
  const address = env[RemoteSetting.address]?.trim() ?? '';
  const key = env[RemoteSetting.key]?.trim() ?? '';
  const model = env[RemoteSetting.model]?.trim() ?? '';
  if (!address || !key || !model) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${RemoteSetting.address} must be an http or https address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${RemoteSetting.address} must be an http or https address`);
  }
  if (url.username || url.password) {
    throw new Error(
      `${RemoteSetting.address} must not hold a user or password; use ${RemoteSetting.key}`,
    );
  }
  const rawTimeout = env[RemoteSetting.timeoutMs]?.trim();
  const timeoutMs = rawTimeout ? Number(rawTimeout) : DEFAULT_TIMEOUT_MS;
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1) {
    throw new Error(`${RemoteSetting.timeoutMs} must be a whole number of milliseconds from 1`);
  }
  return {
    address: url.href.replace(/\/+$/, ''),
    key: new Secret(key),
    model,
    timeoutMs,
    answerLimitMs: Math.max(ANSWER_LIMIT_MS, timeoutMs),
  };
}
