/*
 * Turns proof of a phone number, a WeChat account or an Apple account into a session token. A
 * sign-in route reads the JSON body, has the proof checked or consumed, finds or creates the
 * matching user and answers through signedIn. WeChat needs two calls in order: the OAuth exchange
 * trades the code for a ticket, and sign_in_with_wechat then takes that ticket in its openid
 * field.
 */
import type { Context, Hono } from 'hono';
import {
  findOrCreateUserByPhone,
  issueToken,
  requireUser,
  type SessionUser,
  signInReply,
} from '../auth';
import { type JsonObject, readJsonObject, textField, jsonBody } from '../body';
import { fail, ok, Ret } from '../envelope';
import { findOrCreateUserByIdentity, identityOf } from '../identities';
import { consumeCredential, issueCredential } from '../providerCredentials';
import { checkSmsCode } from '../sms';
import { readPhoneNumber, SignInRet } from '../signinInput';
import type { RouteDeps } from './types';

const ACCOUNT = '/v1/vxq/account';

/** Sign-in by SMS code, carrier one-click, WeChat and Apple; the Apple check before closing. */
export function register(app: Hono, deps: RouteDeps): void {
  // extra is spread last, so a route's own fields win over fields of the same name from
  // signInReply.
  const signedIn = (c: Context, user: SessionUser, extra: JsonObject = {}) => {
    const { token, expiresAt } = issueToken(deps, user.id);
    return ok(c, { ...signInReply(user, token, expiresAt), ...extra });
  };

  app.post(`${ACCOUNT}/sign_in_with_phone_verify_code`, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return badBody(c);
    const number = readPhoneNumber(body);
    if (!number.ok) return fail(c, Ret.badRequest, number.message);
    const code = textField(body, 'code') ?? '';
    const checked = checkSmsCode(deps, number.value, 'sign_in', code);
    if (!checked.ok) return fail(c, SignInRet.wrongCode, checked.message);
    return signedIn(c, findOrCreateUserByPhone(deps, number.value.phone, number.value.areaCode));
  });

  app.post(`${ACCOUNT}/sign_in_with_quick_login`, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return badBody(c);
    // The phone number comes out of the consumed token, never from the body, so a caller cannot
    // name a number of their own.
    const phone = consumeCredential(deps, 'carrier_token', body.auth_token);
    if (!phone) return fail(c, SignInRet.providerRejected, '本机号码认证失败，请使用其他方式登录');
    return signedIn(c, findOrCreateUserByPhone(deps, phone, '86'));
  });

  app.post(`${ACCOUNT}/sign_in_with_wechat_oauth`, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return badBody(c);
    const openid = consumeCredential(deps, 'wechat_code', body.auth_code);
    if (!openid) return fail(c, SignInRet.providerRejected, '微信授权失败，请重试');
    // The app gets a one-time ticket for the openid: a bare openid must not sign anyone in.
    return ok(c, { openid: issueCredential(deps, 'wechat_ticket', openid) });
  });

  app.post(`${ACCOUNT}/sign_in_with_wechat`, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return badBody(c);
    const openid = consumeCredential(deps, 'wechat_ticket', body.openid);
    if (!openid) return fail(c, SignInRet.providerRejected, '微信授权已失效，请重新登录');
    const user = findOrCreateUserByIdentity(deps, 'wechat', openid, '微信用户');
    // The app gets 1 or 0 here, not a boolean; a user without a phone gives 0.
    return signedIn(c, user, { is_bind_phone_number: user.phone ? 1 : 0 });
  });

  app.post(`${ACCOUNT}/sign_in_with_appleid_auth`, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return badBody(c);
    const appleUser = consumeCredential(deps, 'apple_id_token', body.id_token);
    // The token must belong to the Apple user the body names. The first test also covers the case
    // where both are missing, since two absent values could compare equal.
    if (!appleUser || appleUser !== textField(body, 'apple_user_id')) {
      return fail(c, SignInRet.providerRejected, 'Apple ID 验证失败');
    }
    // `||` rather than `??` makes an empty name fall back to the default too.
    const name = textField(body, 'apple_user_name') || 'Apple用户';
    return signedIn(c, findOrCreateUserByIdentity(deps, 'apple', appleUser, name));
  });

  app.post(`${ACCOUNT}/close_account_apple_check`, jsonBody(), async (c) => {
    // Checking the session first means a caller who is not signed in gets an answer before the
    // Apple token is consumed.
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const body = await readJsonObject(c);
    if (!body) return badBody(c);
    const appleUser = consumeCredential(deps, 'apple_id_token', body.id_token);
    // The token must match the Apple identity linked to this very account; an account without one
    // cannot pass.
    if (!appleUser || appleUser !== identityOf(deps.db, auth.user.id, 'apple')) {
      return fail(c, SignInRet.providerRejected, 'Apple ID 验证失败');
    }
    return ok(c, null);
  });
}

function badBody(c: Context): Response {
  return fail(c, Ret.badRequest, 'body must be a JSON object');
}
