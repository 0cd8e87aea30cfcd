import { createHash, randomBytes } from 'node:crypto';
import type { RouteDeps } from './routes/types';

/**
 * One-time values of the simulated sign-in providers: a carrier token for a
 * phone number, a WeChat authorisation code for an openid, an Apple identity
 * token for an Apple user, and the WeChat sign-in ticket the server hands
 * the app in place of the bare openid.
 */
export type CredentialKind = 'carrier_token' | 'wechat_code' | 'wechat_ticket' | 'apple_id_token';

export const CREDENTIAL_LIFETIME_MS: Record<CredentialKind, number> = {
  carrier_token: 2 * 60_000,
  wechat_code: 5 * 60_000,
  apple_id_token: 10 * 60_000,
  // Carried through the phone-binding screens, so it must outlast typing a code.
  wechat_ticket: 30 * 60_000,
};

// Only a digest is kept: a copied database file holds no usable credential.
function digest(kind: CredentialKind, value: string): string {
  return createHash('sha256').update(`${kind}:${value}`).digest('hex');
}

/** A fresh credential for `subject`; only its holder can present it. */
export function issueCredential(deps: RouteDeps, kind: CredentialKind, subject: string): string {
  const value = randomBytes(24).toString('base64url');
  const now = deps.now();
  deps.db
    .prepare(
      `INSERT INTO provider_credentials (digest, kind, subject, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(digest(kind, value), kind, subject, now, now + CREDENTIAL_LIFETIME_MS[kind]);
  return value;
}

interface CredentialRow {
  subject: string;
  expires_at: number;
  used_at: number | null;
}

function find(deps: RouteDeps, kind: CredentialKind, value: unknown): CredentialRow | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const row = deps.db
    .prepare('SELECT subject, expires_at, used_at FROM provider_credentials WHERE digest = ?')
    .get(digest(kind, value)) as CredentialRow | undefined;
  return row && row.expires_at > deps.now() ? row : undefined;
}

/** Uses the credential up and gives its subject; unknown, expired or used ones give undefined. */
export function consumeCredential(
  deps: RouteDeps,
  kind: CredentialKind,
  value: unknown,
): string | undefined {
  const row = find(deps, kind, value);
  if (!row || row.used_at !== null) return undefined;
  const used = deps.db
    .prepare('UPDATE provider_credentials SET used_at = ? WHERE digest = ? AND used_at IS NULL')
    .run(deps.now(), digest(kind, value as string));
  return used.changes === 1 ? row.subject : undefined;
}

/** The subject of a credential that has not expired, used or not. */
export function credentialSubject(
  deps: RouteDeps,
  kind: CredentialKind,
  value: unknown,
): string | undefined {
  return find(deps, kind, value)?.subject;
}
