import { createHash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { Context } from 'hono';
import { fail, Ret } from './envelope';
import type { RouteDeps } from './routes/types';

/** The query parameter every signed-in request carries. */
export const TOKEN_PARAM = 'token';

export interface SessionUser {
  id: number;
  phone: string | null;
  areaCode: string | null;
  nickname: string;
  avatar: string;
  userModeType: number;
  appleUuid: string | null;
}

export interface IssuedToken {
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type AuthResult =
  | { ok: true; user: SessionUser; token: string; expiresAt: number }
  | { ok: false; response: Response };

interface UserRow {
  id: number;
  phone: string | null;
  area_code: string | null;
  nickname: string;
  avatar: string;
  user_mode_type: number;
  apple_uuid: string | null;
}

// The tokens table keeps only a digest: a copied database file signs nobody in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionStatements {
  /** The token's expiry and its user's fields (null when the user is gone). */
  session: Statement<[string], { expires_at: number } & Nullable<UserRow>>;
  user: Statement<[number], UserRow>;
}

type Nullable<T> = { [K in keyof T]: T[K] | null };

// Every signed-in request looks up its token and user: preparing the
// statement each time cost more than running it.
const sessionStatements = new WeakMap<Database, SessionStatements>();

function statementsOf(db: Database): SessionStatements {
  let statements = sessionStatements.get(db);
  if (!statements) {
    statements = {
      session: db.prepare(
        `SELECT t.expires_at, u.id, u.phone, u.area_code, u.nickname, u.avatar, u.user_mode_type,
           u.apple_uuid
         FROM tokens t LEFT JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
      ),
      user: db.prepare(
        `SELECT id, phone, area_code, nickname, avatar, user_mode_type, apple_uuid
         FROM users WHERE id = ?`,
      ),
    };
    sessionStatements.set(db, statements);
  }
  return statements;
}

/** A fresh token for the user, valid for the configured lifetime. */
export function issueToken(deps: RouteDeps, userId: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const now = deps.now();
  const expiresAt = now + deps.config.tokenLifetimeMs;
  deps.db
    .prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), userId, now, expiresAt);
  return { token, expiresAt };
}

/** Gives a valid token a full lifetime again from now; returns the new expiry. */
export function extendToken(deps: RouteDeps, token: string): number {
  const expiresAt = deps.now() + deps.config.tokenLifetimeMs;
  deps.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(expiresAt, digest(token));
  return expiresAt;
}

/** Ends a session (sign-out, account closing). */
export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(digest(token));
}

export function findUser(db: Database, userId: number): SessionUser | undefined {
  const row = statementsOf(db).user.get(userId);
  return row && toSessionUser(row);
}

/** The user with this full number (area code and digits), created on first sign-in. */
export function findOrCreateUserByPhone(
  deps: RouteDeps,
  phone: string,
  areaCode: string,
): SessionUser {
  const now = deps.now();
  deps.db
    .prepare(
      `INSERT INTO users (phone, area_code, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(area_code, phone) DO NOTHING`,
    )
    .run(phone, areaCode, now, now);
  return findUser(deps.db, userIdByNumber(deps.db, { phone, areaCode })!)!;
}

/** The account of a full number; the same digits under another area code are another account. */
export function userIdByNumber(
  db: Database,
  number: { phone: string; areaCode: string },
): number | undefined {
  return db
    .prepare('SELECT id FROM users WHERE area_code = ? AND phone = ?')
    .pluck()
    .get(number.areaCode, number.phone) as number | undefined;
}

/**
 * The signed-in user of a request, from its "token" query parameter. Without
 * a token the reply is "请先登录"; an unknown or expired one gets 1001032,
 * on which the app signs the user out.
 *
 *     const auth = requireUser(c, deps);
 *     if (!auth.ok) return auth.response;
 */
export function requireUser(c: Context, deps: RouteDeps): AuthResult {
  const token = c.req.query(TOKEN_PARAM);
  if (!token) return { ok: false, response: fail(c, Ret.unauthorized, '请先登录') };
  const row = statementsOf(deps.db).session.get(digest(token));
  if (!row || row.id === null || row.expires_at <= deps.now()) {
    if (row) revokeToken(deps.db, token);
    return { ok: false, response: fail(c, Ret.tokenExpired, '登录已过期，请重新登录') };
  }
  return { ok: true, user: toSessionUser(row as UserRow), token, expiresAt: row.expires_at };
}

/**
 * The user of a request that may come signed out: null without a token; a
 * token that fails still gets its 1001032, so the app signs out.
 */
export function optionalUser(
  c: Context,
  deps: RouteDeps,
): { ok: true; userId: number | null } | { ok: false; response: Response } {
  if (!c.req.query(TOKEN_PARAM)) return { ok: true, userId: null };
  const auth = requireUser(c, deps);
  return auth.ok ? { ok: true, userId: auth.user.id } : auth;
}

/** The seven fields of every sign-in reply. */
export function signInReply(user: SessionUser, token: string, expiresAt: number) {
  return {
    token,
    expire_time: expiresAt,
    user_id: String(user.id),
    headimgurl: user.avatar,
    nickname: user.nickname,
    phone_number: user.phone,
    area_code: user.areaCode,
  };
}

function toSessionUser(row: UserRow): SessionUser {
  return {
    id: row.id,
    phone: row.phone,
    areaCode: row.area_code,
    nickname: row.nickname,
    avatar: row.avatar,
    userModeType: row.user_mode_type,
    appleUuid: row.apple_uuid,
  };
}
