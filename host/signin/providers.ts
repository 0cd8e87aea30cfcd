/** The development endpoints that play the carrier, WeChat and Apple. */
export interface ProviderClient {
  /** The carrier's one-time token for the device's number. */
  carrierToken(phone: string): Promise<string | null>;
  /** A one-time WeChat authorisation code for the simulated account. */
  wechatAuthCode(wechatUser: string): Promise<string | null>;
  /**
   * Gives null as well when one of the identity's four fields is missing or not a string.
   */
  appleIdentity(appleUser: string): Promise<AppleIdentity | null>;
}

/**
 * Field names are those of the server's JSON, as the reply is passed on unchanged.
 */
export interface AppleIdentity {
  apple_user_id: string;
  apple_user_name: string;
  apple_email: string;
  id_token: string;
}

export interface ProviderClientOptions {
  serverUrl: string;
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

/** Each call gives null when the provider cannot be reached or refuses, as an SDK reports failure. */
export function createProviderClient(options: ProviderClientOptions): ProviderClient {
  // The wrapper looks up the global fetch at each call, so one replaced after creation is still
  // picked up.
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const log = options.log ?? ((line: string) => console.warn(line));

  // Resolves to the reply's data object or to null, and logs a line for each failure caught here.
  // A path with a leading slash replaces any path in serverUrl and keeps just its origin.
  async function request(path: string, body: unknown): Promise<Record<string, unknown> | null> {
    try {
      const response = await fetchFn(new URL(path, options.serverUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // A body that is not JSON throws here and is logged as unreachable. The HTTP status does not
      // decide success: ret must be 0 and data an object. The status appears in the log when the
      // reply has no err.
      const json = (await response.json()) as { ret?: unknown; data?: unknown; err?: unknown };
      if (json.ret === 0 && json.data && typeof json.data === 'object') {
        return json.data as Record<string, unknown>;
      }
      log(`[signin] ${path} refused: ${String(json.err ?? response.status)}`);
    } catch (error) {
      log(
        `[signin] ${path} unreachable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return null;
  }

  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

  return {
    async carrierToken(phone) {
      // A failed request and a token that is not a string both end as null.
      return text((await request('/dev/carrier/token', { phone_number: phone }))?.token);
    },
    async wechatAuthCode(wechatUser) {
      return text((await request('/dev/wechat/auth_code', { wechat_user: wechatUser }))?.auth_code);
    },
    async appleIdentity(appleUser) {
      const data = await request('/dev/apple/identity_token', { apple_user: appleUser });
      if (!data) return null;
      const fields = ['apple_user_id', 'apple_user_name', 'apple_email', 'id_token'] as const;
      // Checked before the cast below, so a partial identity is refused as a whole and callers can
      // rely on all four strings.
      if (fields.some((f) => typeof data[f] !== 'string')) return null;
      return data as unknown as AppleIdentity;
    },
  };
}
