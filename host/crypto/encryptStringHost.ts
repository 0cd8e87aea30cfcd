import { sealString } from './sealString';

export const PUBLIC_KEY_PATH = '/v1/vxq/app/public_key';

export interface EncryptStringDeps {
  /** Replaced in tests; the shell asks its own origin, which is the server's. */
  fetch?: typeof fetch;
  /** Base for the key address; defaults to the page's origin. */
  origin?: string;
}

type Args = Record<string, unknown>;

/**
 * The shell's "encryptString": {keyword: plain} → {keyword: sealed}. The
 * server's public key is fetched once and kept; a failed fetch is not kept,
 * so the next call tries again. Failures throw, which the app sees as no reply.
 */
export function createEncryptString(deps: EncryptStringDeps = {}): (args: Args) => Promise<Args> {
  let publicKey: Promise<string> | null = null;
  const load = async (): Promise<string> => {
    const doFetch = deps.fetch ?? globalThis.fetch.bind(globalThis);
    const origin = deps.origin ?? globalThis.location.origin;
    const response = await doFetch(new URL(PUBLIC_KEY_PATH, origin).toString());
    if (!response.ok) throw new Error(`public key request failed with HTTP ${response.status}`);
    const body = (await response.json()) as {
      ret?: unknown;
      data?: { public_key?: unknown } | null;
    };
    const key = body?.data?.public_key;
    if (body?.ret !== 0 || typeof key !== 'string' || key === '') {
      throw new Error('public key reply carries no key');
    }
    return key;
  };

  return async (args) => {
    const plain = args.keyword;
    if (typeof plain !== 'string') throw new Error('"keyword" must be a text');
    publicKey ??= load();
    let key: string;
    try {
      key = await publicKey;
    } catch (error) {
      publicKey = null;
      throw error;
    }
    return { keyword: await sealString(key, plain) };
  };
}
