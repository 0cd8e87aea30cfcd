/*
 * Registers the routes that renew a token, return the caller's profile and open a development
 * session from a phone number alone. The first two go through `requireUser` and return its
 * prepared response when it refuses. Renewal and development sign-in both answer through
 * `signInReply`, so a client can read either reply the same way.
 */
import type { Hono } from 'hono';
import {
  extendToken,
  findOrCreateUserByPhone,
  issueToken,
  requireUser,
  signInReply,
} from '../auth';
import { readJsonObject, textField, jsonBody } from '../body';
import { devOnly } from '../devOnly';
import { fail, ok, Ret } from '../envelope';
import type { RouteDeps } from './types';

/** Session endpoints: token renewal and the account profile. */
export function register(app: Hono, deps: RouteDeps): void {
  app.post('/v1/vxq/account/update_token_expire', jsonBody(), (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    // The token itself stays the same and only its expiry moves, so the client need not swap
    // credentials.
    const expiresAt = extendToken(deps, auth.token);
    return ok(c, signInReply(auth.user, auth.token, expiresAt));
  });

  app.get('/v1/vxq/user/get_user_info', (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const { user } = auth;
    return ok(c, {
      user_id: String(user.id),
      user_mode_type: user.userModeType,
      apple_uuid: user.appleUuid,
      nickname: user.nickname,
      headimgurl: user.avatar,
      phone_number: user.phone,
      area_code: user.areaCode,
    });
  });

  // Development only: a signed-in session without going through a sign-in flow.
  app.post('/dev/session', devOnly(deps.config), jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, Ret.badRequest, 'body must be a JSON object');
    // An empty object is enough to sign in: it yields 13800000000 with area code 86.
    const phone = textField(body, 'phone_number') ?? '13800000000';
    const areaCode = textField(body, 'area_code') ?? '86';
    const user = findOrCreateUserByPhone(deps, phone, areaCode);
    const { token, expiresAt } = issueToken(deps, user.id);
    return ok(c, signInReply(user, token, expiresAt));
  });
}
