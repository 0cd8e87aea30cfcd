import type { Database } from 'better-sqlite3';
import { findUser, type SessionUser, userIdByNumber } from './auth';
import type { RouteDeps } from './routes/types';
import { type PhoneNumber, SignInRet, sameNumber } from './signinInput';

/** Sign-in providers whose accounts are linked to users. */
export type Provider = 'wechat' | 'apple';

/** The user linked to a provider account, created (without a phone) on first sign-in. */
export function findOrCreateUserByIdentity(
  deps: RouteDeps,
  provider: Provider,
  subject: string,
  nickname: string,
): SessionUser {
  const linked = deps.db
    .prepare('SELECT user_id FROM third_party_identities WHERE provider = ? AND subject = ?')
    .pluck()
    .get(provider, subject) as number | undefined;
  if (linked !== undefined) return findUser(deps.db, linked)!;
  const now = deps.now();
  return deps.db.transaction(() => {
    const id = Number(
      deps.db
        .prepare(
          `INSERT INTO users (nickname, apple_uuid, created_at, updated_at) VALUES (?, ?, ?, ?)`,
        )
        .run(nickname, provider === 'apple' ? subject : null, now, now).lastInsertRowid,
    );
    deps.db
      .prepare(
        'INSERT INTO third_party_identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(provider, subject, id, now);
    return findUser(deps.db, id)!;
  })();
}

/** The provider account linked to a user, if any. */
export function identityOf(db: Database, userId: number, provider: Provider): string | undefined {
  return db
    .prepare('SELECT subject FROM third_party_identities WHERE user_id = ? AND provider = ?')
    .pluck()
    .get(userId, provider) as string | undefined;
}

export interface Conflict {
  ret: number;
  message: string;
}

const REGISTERED: Conflict = {
  ret: SignInRet.phoneRegistered,
  message: '该手机号已注册，不支持绑定',
};
const BOUND: Conflict = { ret: SignInRet.phoneBound, message: '该手机号已绑定' };

/**
 * Why `number` cannot become the phone of `user` (a user being signed in by
 * WeChat or Apple; none when not yet known): the account has a phone
 * already, or the number belongs to another account, bound to a WeChat or
 * Apple account or registered by phone.
 */
export function bindConflict(
  db: Database,
  number: PhoneNumber,
  user: SessionUser | null,
): Conflict | undefined {
  if (user?.phone) return BOUND;
  const owner = userIdByNumber(db, number);
  if (owner === undefined || owner === user?.id) return undefined;
  const linked = db
    .prepare('SELECT 1 FROM third_party_identities WHERE user_id = ? LIMIT 1')
    .pluck()
    .get(owner);
  return linked ? BOUND : REGISTERED;
}

/** Why the signed-in `user` cannot change to `number`: it is theirs already, or another's. */
export function changeConflict(
  db: Database,
  number: PhoneNumber,
  user: SessionUser,
): Conflict | undefined {
  if (sameNumber(number, user)) return BOUND;
  return userIdByNumber(db, number) === undefined ? undefined : REGISTERED;
}

export function setUserPhone(deps: RouteDeps, userId: number, number: PhoneNumber): SessionUser {
  deps.db
    .prepare('UPDATE users SET phone = ?, area_code = ?, updated_at = ? WHERE id = ?')
    .run(number.phone, number.areaCode, deps.now(), userId);
  return findUser(deps.db, userId)!;
}
