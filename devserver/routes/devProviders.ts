import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { readJsonObject, textField, jsonBody } from '../body';
import { devOnly } from '../devOnly';
import { fail, ok, Ret } from '../envelope';
import { issueCredential } from '../providerCredentials';
import { smsInbox } from '../sms';
import type { RouteDeps } from './types';

/**
 * Development only: the simulated providers behind the browser shell's
 * carrier, WeChat and Apple sign-in, and the SMS inbox. Each provider
 * endpoint gives what the real SDK would get from its provider: a one-time
 * credential that the sign-in endpoints accept once.
 */
export function register(app: Hono, deps: RouteDeps): void {
  const guard = devOnly(deps.config);

  app.post('/dev/carrier/token', guard, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    const phone = body && textField(body, 'phone_number');
    if (!phone || !/^\d{7,15}$/.test(phone))
      return badRequest(c, 'phone_number must be 7 to 15 digits');
    return ok(c, { token: issueCredential(deps, 'carrier_token', phone) });
  });

  app.post('/dev/wechat/auth_code', guard, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    const wechatUser = body && textField(body, 'wechat_user');
    if (!wechatUser || !ACCOUNT_ID.test(wechatUser))
      return badRequest(c, BAD_ACCOUNT('wechat_user'));
    return ok(c, { auth_code: issueCredential(deps, 'wechat_code', openidOf(wechatUser)) });
  });

  app.post('/dev/apple/identity_token', guard, jsonBody(), async (c) => {
    const body = await readJsonObject(c);
    const appleUser = body && textField(body, 'apple_user');
    if (!body || !appleUser || !ACCOUNT_ID.test(appleUser)) {
      return badRequest(c, BAD_ACCOUNT('apple_user'));
    }
    return ok(c, {
      apple_user_id: appleUser,
      apple_user_name: textField(body, 'name') ?? '',
      apple_email: `${shortHash(`apple:${appleUser}`).toLowerCase()}@privaterelay.appleid.com`,
      id_token: issueCredential(deps, 'apple_id_token', appleUser),
    });
  });

  // A number without an area code is a Chinese one, as everywhere in the app.
  app.get('/dev/sms/inbox', guard, (c) => {
    const phone = c.req.query('phone_number');
    if (!phone) return badRequest(c, 'phone_number is required');
    const areaCode = c.req.query('area_code') || '86';
    return ok(c, { messages: smsInbox(deps.db, { phone, areaCode }) });
  });
}

/** The simulated account on the device: letters, digits, ".", "_" or "-". */
const ACCOUNT_ID = /^[\w.-]{1,64}$/;
const BAD_ACCOUNT = (name: string) => `${name} must be 1 to 64 letters, digits, ".", "_" or "-"`;

/** Like WeChat, the app sees an app-specific id of the account, never the account itself. */
function openidOf(wechatUser: string): string {
  return `o${shortHash(`wechat:${wechatUser}`)}`;
}

function shortHash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 27);
}

function badRequest(c: Context, message: string): Response {
  return fail(c, Ret.badRequest, message);
}
