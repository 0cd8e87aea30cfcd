/*
 * Registers the account routes that send SMS codes and use them to bind, check or change a phone.
 * A code is sent for a purpose and must be checked under that same purpose, so a sign-in code
 * cannot confirm a change. Changing takes two steps: check_verify_code records a check of the
 * current number in phone_verifications, and change_phone requires that row, then deletes it.
 * Routes that set a phone look for conflicts first and reply with the caller's existing token and
 * expiry.
 */
import type { Context, Hono } from 'hono';
import { requireUser, type SessionUser, signInReply } from '../auth';
import { type JsonObject, readJsonObject, textField, jsonBody } from '../body';
import { clientOf } from '../clientAddress';
import { ClientQuota } from '../clientQuota';
import { CLIENT_WINDOW_MS } from '../config';
import { fail, ok, Ret } from '../envelope';
import { bindConflict, changeConflict, identityOf, setUserPhone } from '../identities';
import { consumeCredential, credentialSubject } from '../providerCredentials';
import { checkSmsCode, purposeOfVerifyType, sendSmsCode } from '../sms';
import {
  type PhoneNumber,
  readPhoneNumber,
  readVerifyType,
  SignInRet,
  sameNumber,
} from '../signinInput';
import type { RouteDeps } from './types';

const ACCOUNT = '/v1/vxq/account';
/**
 * The values clients send as verify_type. beforeChange and verify both concern the current number,
 * but only a check made as beforeChange permits a change.
 */
const VERIFY_TYPE = { bind: 1, beforeChange: 2, change: 3, verify: 4 } as const;
/** How long a check of the current phone allows the change that follows it. */
export const PHONE_CHECK_VALID_MS = 10 * 60_000;

/** SMS codes, binding a phone after a WeChat or Apple sign-in, checking and changing the phone. */
export function register(app: Hono, deps: RouteDeps): void {
  // One client walking through many numbers is held back as one number is.
  const perClient = new ClientQuota(deps.config.smsSendsPerClient, CLIENT_WINDOW_MS);
  const tooOften = (c: Context, retryInMs: number) => {
    // Rounded up so the client is not told to retry early: 59,001 ms reads as 60 seconds.
    const seconds = Math.ceil(retryInMs / 1000);
    return fail(c, SignInRet.codeSentTooOften, `验证码发送过于频繁，请${seconds}秒后再试`);
  };
  // Sends a code under two limits, one for the client and one applied by sendSmsCode. The client's
  // quota is looked at first, so a client over its limit causes no send.
  const send = (c: Context, number: PhoneNumber, purpose: Parameters<typeof sendSmsCode>[2]) => {
    const client = clientOf(c, deps.config);
    const clientWait = perClient.retryIn(client, deps.now());
    if (clientWait > 0) return tooOften(c, clientWait);
    const sent = sendSmsCode(deps, number, purpose);
    if (!sent.ok) return tooOften(c, sent.retryInMs);
    // Taken only after a successful send, so refused attempts do not use up the client's quota.
    perClient.take(client, deps.now());
    return ok(c, null);
  };

  app.post(`${ACCOUNT}/send_phone_verify_code`, jsonBody(), async (c) => {
    const input = await readNumberBody(c);
    if (!input.ok) return input.response;
    // Takes any well-formed number: no user is known here, and no conflict is looked for.
    return send(c, input.number, 'sign_in');
  });

  app.post(`${ACCOUNT}/get_verify_code`, jsonBody(), async (c) => {
    const input = await readNumberBody(c);
    if (!input.ok) return input.response;
    const { body, number } = input;
    const type = readVerifyType(body, [1, 2, 3, 4]);
    if (!type.ok) return fail(c, Ret.badRequest, type.message);
    // The assertion rests on readVerifyType having let through only types 1 to 4.
    const purpose = purposeOfVerifyType(type.value)!;
    // Binding happens before the hand-off, so no user is known yet.
    if (type.value === VERIFY_TYPE.bind) {
      // With null in place of a user, only the number itself can be in conflict; bind_mobile looks
      // again with the signed-in user.
      const conflict = bindConflict(deps.db, number, null);
      return conflict ? fail(c, conflict.ret, conflict.message) : send(c, number, purpose);
    }
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    // Type 3 goes to the new number, which is why this branch returns before the comparison with
    // the user's own number below.
    if (type.value === VERIFY_TYPE.change) {
      const conflict = changeConflict(deps.db, number, auth.user);
      return conflict ? fail(c, conflict.ret, conflict.message) : send(c, number, purpose);
    }
    // Types 2 and 4 confirm the current phone, so a code for them goes to no other number.
    if (!sameNumber(number, auth.user)) return fail(c, Ret.badRequest, NOT_YOUR_PHONE);
    return send(c, number, purpose);
  });

  app.post(`${ACCOUNT}/bind_mobile`, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const input = await readNumberBody(c);
    if (!input.ok) return input.response;
    const { body, number } = input;
    // The ticket and the number are settled before the code, so a request that fails on either
    // never reaches checkSmsCode.
    if (!ticketMatches(body, auth.user)) return ticketRejected(c);
    const conflict = bindConflict(deps.db, number, auth.user);
    if (conflict) return fail(c, conflict.ret, conflict.message);
    // A missing code becomes an empty string and is answered like a wrong one.
    const checked = checkSmsCode(deps, number, 'bind', textField(body, 'code') ?? '');
    if (!checked.ok) return fail(c, SignInRet.wrongCode, checked.message);
    const user = setUserPhone(deps, auth.user.id, number);
    return ok(c, signInReply(user, auth.token, auth.expiresAt));
  });

  app.post(`${ACCOUNT}/bind_mobile_quick`, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const body = await readJsonObject(c);
    if (!body) return fail(c, Ret.badRequest, BAD_BODY);
    // Comes before the carrier token is consumed, so a rejected ticket leaves that token
    // untouched.
    if (!ticketMatches(body, auth.user)) return ticketRejected(c);
    const phone = consumeCredential(deps, 'carrier_token', body.auth_token);
    if (!phone) return fail(c, SignInRet.providerRejected, '本机号码认证失败，请绑定其他手机号');
    // The credential yields only the phone string, so the area code is fixed here.
    const number = { phone, areaCode: '86' };
    const conflict = bindConflict(deps.db, number, auth.user);
    if (conflict) return fail(c, conflict.ret, conflict.message);
    const user = setUserPhone(deps, auth.user.id, number);
    return ok(c, signInReply(user, auth.token, auth.expiresAt));
  });

  app.post(`${ACCOUNT}/check_verify_code`, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const input = await readNumberBody(c);
    if (!input.ok) return input.response;
    const { body, number } = input;
    const type = readVerifyType(body, [VERIFY_TYPE.beforeChange, VERIFY_TYPE.verify]);
    if (!type.ok) return fail(c, Ret.badRequest, type.message);
    if (!sameNumber(number, auth.user)) return fail(c, Ret.badRequest, NOT_YOUR_PHONE);
    // Both accepted types are checked under the 'verify' purpose; the type only decides which row
    // is written below.
    const checked = checkSmsCode(deps, number, 'verify', textField(body, 'code') ?? '');
    if (!checked.ok) return fail(c, SignInRet.wrongCode, checked.message);
    // One row per user and type. Checking again overwrites the time, which restarts the validity
    // period.
    deps.db
      .prepare(
        `INSERT INTO phone_verifications (user_id, verify_type, verified_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id, verify_type) DO UPDATE SET verified_at = excluded.verified_at`,
      )
      .run(auth.user.id, type.value, deps.now());
    return ok(c, null);
  });

  app.post(`${ACCOUNT}/change_phone`, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const input = await readNumberBody(c);
    if (!input.ok) return input.response;
    const { body, number } = input;
    // Asked before the number and the code, so a client without a recent check is sent back to
    // that step first.
    if (!recentlyChecked(auth.user)) {
      return fail(c, SignInRet.verifyCurrentPhoneFirst, '请先验证当前手机号');
    }
    const conflict = changeConflict(deps.db, number, auth.user);
    if (conflict) return fail(c, conflict.ret, conflict.message);
    const checked = checkSmsCode(deps, number, 'change', textField(body, 'code') ?? '');
    if (!checked.ok) return fail(c, SignInRet.wrongCode, checked.message);
    // Runs only after the new number's code was accepted. A mistyped code therefore leaves the
    // check in place for another try, while a completed change uses it up.
    deps.db
      .prepare('DELETE FROM phone_verifications WHERE user_id = ? AND verify_type = ?')
      .run(auth.user.id, VERIFY_TYPE.beforeChange);
    const user = setUserPhone(deps, auth.user.id, number);
    return ok(c, signInReply(user, auth.token, auth.expiresAt));
  });

  /** A WeChat binding must come with the ticket of this very account's WeChat sign-in. */
  function ticketMatches(body: JsonObject, user: SessionUser): boolean {
    if (body.app_type !== 'wechat') return true;
    const openid = credentialSubject(deps, 'wechat_ticket', body.openid);
    // The undefined test keeps an unknown ticket from matching in case the account has no WeChat
    // identity to compare with.
    return openid !== undefined && openid === identityOf(deps.db, user.id, 'wechat');
  }

  function recentlyChecked(user: SessionUser): boolean {
    // pluck makes get return the bare verified_at value, or undefined when there is no row.
    const at = deps.db
      .prepare('SELECT verified_at FROM phone_verifications WHERE user_id = ? AND verify_type = ?')
      .pluck()
      .get(user.id, VERIFY_TYPE.beforeChange) as number | undefined;
    // Strictly less: a check 599,999 ms old still counts, one of 600,000 ms does not.
    return at !== undefined && deps.now() - at < PHONE_CHECK_VALID_MS;
  }
}

/**
 * These constants stand below register but are read only inside handlers, which run after the
 * module has loaded.
 */
const BAD_BODY = 'body must be a JSON object';
const NOT_YOUR_PHONE = '手机号与当前账号不一致';

/**
 * On failure it holds a finished reply, which the handlers return unchanged. On success the body
 * comes along because handlers still read fields such as code and verify_type from it.
 */
type NumberBody =
  { ok: true; body: JsonObject; number: PhoneNumber } | { ok: false; response: Response };

/** The JSON body with its "phone_number" and "area_code" checked. */
async function readNumberBody(c: Context): Promise<NumberBody> {
  const body = await readJsonObject(c);
  if (!body) return { ok: false, response: fail(c, Ret.badRequest, BAD_BODY) };
  const number = readPhoneNumber(body);
  if (!number.ok) return { ok: false, response: fail(c, Ret.badRequest, number.message) };
  return { ok: true, body, number: number.value };
}

/**
 * Shared by both binding routes, so a failed ticket gets the same answer from each.
 */
function ticketRejected(c: Context): Response {
  return fail(c, SignInRet.providerRejected, '微信授权已失效，请重新登录');
}
