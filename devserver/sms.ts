import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { maskPhone } from './phoneMask';
import type { RouteDeps } from './routes/types';
import { loadSecretKey } from './secretKey';
import type { PhoneNumber } from './signinInput';

/** What a code may be used for; a code of one purpose never confirms another. */
export type SmsPurpose = 'sign_in' | 'bind' | 'verify' | 'change';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses a code survives; then a new one must be sent. */
export const SMS_MAX_FAILED_CHECKS = 5;

const PURPOSE_OF_VERIFY_TYPE: Record<number, SmsPurpose> = {
  1: 'bind',
  2: 'verify',
  3: 'change',
  4: 'verify',
};

/** The purpose of a code sent by "get_verify_code" with this "verify_type". */
export function purposeOfVerifyType(verifyType: number): SmsPurpose | undefined {
  return PURPOSE_OF_VERIFY_TYPE[verifyType];
}

export type SendResult = { ok: true } | { ok: false; retryInMs: number };

/** Codes the development inbox can still show, per database, newest last. */
const devCodes = new WeakMap<Database, Map<number, string>>();
const DEV_CODES_KEPT = 500;

/**
 * Six digits are quickly guessed from a plain hash; the key (outside the
 * database) keeps a copied database from giving codes away.
 */
function codeDigest(deps: RouteDeps, code: string): string {
  return createHmac('sha256', loadSecretKey(deps.config.dataDir, 'sms-code'))
    .update(code)
    .digest('hex');
}

function digestMatches(deps: RouteDeps, code: string, stored: string): boolean {
  const given = Buffer.from(codeDigest(deps, code));
  const expected = Buffer.from(stored);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Sends a fresh six-digit code, at most once per number per resend
 * interval. The stand-in has no SMS gateway: in development mode the code
 * goes to the server log and the development inbox; otherwise it is only
 * kept as a digest, as a real gateway would be the only one to see it.
 */
export function sendSmsCode(deps: RouteDeps, number: PhoneNumber, purpose: SmsPurpose): SendResult {
  const now = deps.now();
  const last = deps.db
    .prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ? AND area_code = ?')
    .pluck()
    .get(number.phone, number.areaCode) as number | null;
  if (last !== null && now - last < SMS_RESEND_INTERVAL_MS) {
    return { ok: false, retryInMs: SMS_RESEND_INTERVAL_MS - (now - last) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = Number(
    deps.db
      .prepare(
        `INSERT INTO sms_codes (area_code, phone, purpose, code_digest, sent_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        number.areaCode,
        number.phone,
        purpose,
        codeDigest(deps, code),
        now,
        now + SMS_CODE_LIFETIME_MS,
      ).lastInsertRowid,
  );
  const to = `+${number.areaCode} ${maskPhone(number.phone)}`;
  if (deps.config.dev) {
    keepForInbox(deps.db, id, code);
    deps.log(`[sms] ${to}: code ${code} (${purpose}), valid 5 minutes`);
  } else {
    deps.log(`[sms] ${to}: code sent (${purpose})`);
  }
  return { ok: true };
}

export type CheckResult = { ok: true } | { ok: false; message: string };

function keepForInbox(db: Database, id: number, code: string): void {
  const codes = devCodes.get(db) ?? new Map<number, string>();
  devCodes.set(db, codes);
  codes.set(id, code);
  for (const oldest of codes.keys()) {
    if (codes.size <= DEV_CODES_KEPT) break;
    codes.delete(oldest);
  }
}

interface CodeRow {
  id: number;
  code_digest: string;
  expires_at: number;
  used_at: number | null;
  failed_checks: number;
}

/**
 * Checks `code` against the latest code sent to the number for `purpose`
 * and uses it up on success; a code confirms once only.
 */
export function checkSmsCode(
  deps: RouteDeps,
  number: PhoneNumber,
  purpose: SmsPurpose,
  code: string,
): CheckResult {
  const row = deps.db
    .prepare(
      `SELECT id, code_digest, expires_at, used_at, failed_checks FROM sms_codes
       WHERE phone = ? AND area_code = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(number.phone, number.areaCode, purpose) as CodeRow | undefined;
  const now = deps.now();
  if (!row) return failure('验证码错误，请重新输入');
  const matches = digestMatches(deps, code, row.code_digest);
  if (row.used_at !== null) {
    return failure(matches ? '验证码已使用，请重新获取' : '验证码错误，请重新输入');
  }
  if (row.expires_at <= now) return failure('验证码已过期，请重新获取');
  if (row.failed_checks >= SMS_MAX_FAILED_CHECKS) return failure('验证码错误次数过多，请重新获取');
  if (!matches) {
    deps.db
      .prepare('UPDATE sms_codes SET failed_checks = failed_checks + 1 WHERE id = ?')
      .run(row.id);
    return failure('验证码错误，请重新输入');
  }
  const used = deps.db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(now, row.id);
  return used.changes === 1 ? { ok: true } : failure('验证码已使用，请重新获取');
}

function failure(message: string): CheckResult {
  return { ok: false, message };
}

export interface InboxMessage {
  area_code: string;
  phone_number: string;
  /** Null for a code sent before the server started: only its digest is kept. */
  code: string | null;
  purpose: SmsPurpose;
  sent_at: number;
  expires_at: number;
  used: boolean;
}

/** The codes sent to a full number, newest first (the development inbox). */
export function smsInbox(db: Database, number: PhoneNumber): InboxMessage[] {
  const rows = db
    .prepare(
      `SELECT id, area_code, phone, purpose, sent_at, expires_at, used_at FROM sms_codes
       WHERE phone = ? AND area_code = ? ORDER BY id DESC LIMIT 20`,
    )
    .all(number.phone, number.areaCode) as Array<{
    id: number;
    area_code: string;
    phone: string;
    purpose: SmsPurpose;
    sent_at: number;
    expires_at: number;
    used_at: number | null;
  }>;
  const codes = devCodes.get(db);
  return rows.map((r) => ({
    area_code: r.area_code,
    phone_number: r.phone,
    code: codes?.get(r.id) ?? null,
    purpose: r.purpose,
    sent_at: r.sent_at,
    expires_at: r.expires_at,
    used: r.used_at !== null,
  }));
}
