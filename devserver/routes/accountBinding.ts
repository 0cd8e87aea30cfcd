/*
 * Lets a signed-in user see, add and remove the accounts that sign them in, and end the session.
 * Handlers resolve the caller first and pass on the ready-made refusal if there is none. Links are
 * rows of third_party_identities, looked up either by provider and subject (who owns this account)
 * or by user and provider (what this user has); an Apple link is also copied to users.apple_uuid.
 * Binding and unbinding do their checks before the write, then answer with the user read again
 * under the token already in use.
 */
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { findUser, requireUser, revokeToken, type SessionUser, signInReply } from '../auth';
import { readJsonObject, textField, jsonBody } from '../body';
import { fail, ok, Ret } from '../envelope';
import type { Provider } from '../identities';
import { consumeCredential } from '../providerCredentials';
import { SignInRet } from '../signinInput';
import type { RouteDeps } from './types';

const ACCOUNT = '/v1/vxq/account';

/** Result codes of the binding endpoints beyond the common ones. */
export const AccountBindRet = {
  /** The WeChat or Apple account belongs to another user. */
  boundToAnother: 1001041,
  /** This user has another account of that provider bound already. */
  providerTaken: 1001042,
  /** Unbinding would leave the user without a way to sign in. */
  lastSignInWay: 1001043,
  notBound: 1001044,
} as const;

/**
 * Fills the gap in the error messages below; the Record type makes a further Provider value a
 * compile error until it has a name here.
 */
const PROVIDER_NAME: Record<Provider, string> = { wechat: '微信', apple: 'Apple' };

/** The binding list, binding and unbinding WeChat and Apple, and sign-out. */
export function register(app: Hono, deps: RouteDeps): void {
  // The same three entries come back in the same order whether or not they are bound. The phone is
  // taken from the session's user, the other two from the identity table, and an unbound entry has
  // status 0 and a null account.
  app.get(`${ACCOUNT}/query_bind_info`, (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const { user } = auth;
    const wechat = linkedSubject(deps.db, user.id, 'wechat');
    const apple = linkedSubject(deps.db, user.id, 'apple');
    return ok(c, {
      list: [
        {
          app_type: 'phone',
          status: user.phone ? 1 : 0,
          account: user.phone ? mask(user.phone) : null,
        },
        // The WeChat id is no name for a person, and no WeChat nickname is kept: the app says "已绑定".
        { app_type: 'wechat', status: wechat ? 1 : 0, account: null },
        { app_type: 'apple', status: apple ? 1 : 0, account: apple ? mask(apple) : null },
      ],
    });
  });

  app.post(`${ACCOUNT}/bind_third`, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const body = await readJsonObject(c);
    if (!body) return fail(c, Ret.badRequest, BAD_BODY);
    const provider = readProvider(body.app_type);
    if (!provider) return fail(c, Ret.badRequest, 'app_type must be "wechat" or "apple"');
    // The same checks as the sign-in endpoints: a one-time credential of the provider.
    const subject =
      provider === 'wechat'
        ? consumeCredential(deps, 'wechat_code', body.auth_code)
        : appleSubject(deps, body);
    // An Apple token whose user differs from apple_user_id ends here too, with the same message as
    // a rejected token.
    if (!subject) {
      return fail(
        c,
        SignInRet.providerRejected,
        provider === 'wechat' ? '微信授权失败，请重试' : 'Apple ID 验证失败',
      );
    }
    // Three outcomes: no owner means the account is free, another user's id is refused, and the
    // caller's own id passes both branches and succeeds without a write. Binding the same account
    // twice therefore gives the same successful reply.
    const owner = ownerOf(deps.db, provider, subject);
    if (owner !== undefined && owner !== auth.user.id) {
      return fail(
        c,
        AccountBindRet.boundToAnother,
        `该${PROVIDER_NAME[provider]}账号已绑定其他Zelqo账号`,
      );
    }
    if (owner === undefined) {
      // Keeps a user to one account per provider, which linkedSubject counts on when it reads a
      // single row. There is no await from the owner lookup to the insert, so no other request of
      // this process can slip in between.
      if (linkedSubject(deps.db, auth.user.id, provider) !== undefined) {
        return fail(
          c,
          AccountBindRet.providerTaken,
          `当前账号已绑定其他${PROVIDER_NAME[provider]}账号，请先解绑`,
        );
      }
      link(deps, auth.user.id, provider, subject);
    }
    return ok(c, reply(deps, auth.user, auth.token, auth.expiresAt));
  });

  app.post(`${ACCOUNT}/unbind`, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const body = await readJsonObject(c);
    if (!body) return fail(c, Ret.badRequest, BAD_BODY);
    // Has to come before readProvider, which would turn "phone" into the general app_type error
    // instead of pointing to changing the number.
    if (body.app_type === 'phone') return fail(c, Ret.badRequest, '手机号不支持解绑，可更换手机号');
    const provider = readProvider(body.app_type);
    if (!provider) return fail(c, Ret.badRequest, 'app_type must be "wechat" or "apple"');
    const { user } = auth;
    // Tested before the sign-in count, so a user with only a phone who unbinds WeChat hears that
    // it is not bound, not that it is the last way in.
    if (linkedSubject(deps.db, user.id, provider) === undefined) {
      return fail(c, AccountBindRet.notBound, `当前账号未绑定${PROVIDER_NAME[provider]}账号`);
    }
    // A phone plus WeChat makes 2, so WeChat may go; WeChat alone makes 1 and stays.
    if (signInWays(deps.db, user) <= 1) {
      return fail(c, AccountBindRet.lastSignInWay, '这是账号唯一的登录方式，无法解绑');
    }
    unlink(deps, user.id, provider);
    return ok(c, reply(deps, user, auth.token, auth.expiresAt));
  });

  // No field of the body is read: the token that authorised the request is the one revoked.
  app.post(`${ACCOUNT}/sign_out`, jsonBody(), (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    revokeToken(deps.db, auth.token);
    return ok(c, null);
  });
}

/**
 * Stands below register, yet is read only inside handlers, which run after the module has loaded
 * and the constant is set.
 */
const BAD_BODY = 'body must be a JSON object';

/**
 * Matches the exact lower-case names and narrows the unknown body value, so the rest of the code
 * can index by Provider.
 */
function readProvider(value: unknown): Provider | undefined {
  return value === 'wechat' || value === 'apple' ? value : undefined;
}

/** The Apple user of a valid identity token, when it is the one the body names. */
function appleSubject(deps: RouteDeps, body: Record<string, unknown>): string | undefined {
  const appleUser = consumeCredential(deps, 'apple_id_token', body.id_token);
  return appleUser && appleUser === textField(body, 'apple_user_id') ? appleUser : undefined;
}

/**
 * pluck makes get return the bare column instead of a row object; without a matching row the
 * result is undefined, which the bind route reads as "free".
 */
function ownerOf(db: Database, provider: Provider, subject: string): number | undefined {
  return db
    .prepare('SELECT user_id FROM third_party_identities WHERE provider = ? AND subject = ?')
    .pluck()
    .get(provider, subject) as number | undefined;
}

function linkedSubject(db: Database, userId: number, provider: Provider): string | undefined {
  return db
    .prepare('SELECT subject FROM third_party_identities WHERE user_id = ? AND provider = ?')
    .pluck()
    .get(userId, provider) as string | undefined;
}

/** The phone and every linked account each sign a user in. */
function signInWays(db: Database, user: SessionUser): number {
  // COUNT(*) yields a row even when nothing matches, so the cast to number holds and a user
  // without links gets 0.
  const linked = db
    .prepare('SELECT COUNT(*) FROM third_party_identities WHERE user_id = ?')
    .pluck()
    .get(user.id) as number;
  return linked + (user.phone ? 1 : 0);
}

/**
 * Both writes share a transaction, so a failed insert or update leaves neither behind and
 * users.apple_uuid keeps agreeing with the identity row. The time is read once to give both the
 * same stamp.
 */
function link(deps: RouteDeps, userId: number, provider: Provider, subject: string): void {
  const now = deps.now();
  deps.db.transaction(() => {
    deps.db
      .prepare(
        'INSERT INTO third_party_identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(provider, subject, userId, now);
    // WeChat has no copy on the user, so binding it leaves the users row and its updated_at as
    // they were.
    if (provider === 'apple') {
      deps.db
        .prepare('UPDATE users SET apple_uuid = ?, updated_at = ? WHERE id = ?')
        .run(subject, now, userId);
    }
  })();
}

/**
 * The reverse of link, again in one transaction: the Apple copy is cleared together with the
 * identity row. The caller has to check first that another way to sign in remains, as nothing here
 * does.
 */
function unlink(deps: RouteDeps, userId: number, provider: Provider): void {
  deps.db.transaction(() => {
    deps.db
      .prepare('DELETE FROM third_party_identities WHERE user_id = ? AND provider = ?')
      .run(userId, provider);
    if (provider === 'apple') {
      deps.db
        .prepare('UPDATE users SET apple_uuid = NULL, updated_at = ? WHERE id = ?')
        .run(deps.now(), userId);
    }
  })();
}

/** The user record after the change, with the session's own token. */
function reply(deps: RouteDeps, user: SessionUser, token: string, expiresAt: number) {
  // The session's user was loaded before the write, so it is read again; the earlier object serves
  // only if the lookup finds nothing.
  return signInReply(findUser(deps.db, user.id) ?? user, token, expiresAt);
}

/** An account id or number with its middle hidden: "138****5678", "oQx****k3Zw". */
function mask(text: string): string {
  // The number of stars is fixed and does not give away the length: 11 characters hide 4, 20 hide
  // 13, and both show four stars.
  if (text.length >= 11) return `${text.slice(0, 3)}****${text.slice(-4)}`;
  if (text.length <= 4) return '****';
  // For 5 to 10 characters exactly four are hidden near the middle. With 8, start is 2 and two
  // remain on either side; with 5, start is 0 and only the last character shows.
  const start = Math.floor((text.length - 4) / 2);
  return `${text.slice(0, start)}****${text.slice(start + 4)}`;
}
