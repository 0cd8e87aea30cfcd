/*
 * Drives the account endpoints of a test server the way a client would, so that tests can reach a
 * signed-in or bound state in one call. Every request goes through a single POST helper or the
 * inbox lookup, and the longer flows chain these, passing on the code, openid or token from one
 * reply to the next request. Most helpers return the reply's data without looking at its result
 * code.
 */
import type { TestServer } from './testServer';

/** The reply envelope as the tests read it. */
export interface Reply<T = Record<string, unknown>> {
  ret: number;
  data: T;
  err: string | null;
}

export interface SignInData {
  token: string;
  expire_time: number;
  user_id: string;
  phone_number: string | null;
  area_code: string | null;
  nickname: string;
  is_bind_phone_number?: number;
}

const ACCOUNT = '/v1/vxq/account';

let numbers = 0;

/** A phone number no other test of this process uses. */
export function freshPhone(): string {
  numbers += 1;
  // Gives 11 digits: 139, the last three of the process id, then a five-digit counter. Process
  // 4321 starts with 13932100001.
  return `139${String(process.pid % 1000).padStart(3, '0')}${String(numbers).padStart(5, '0')}`;
}

/** POST `body` to an account endpoint, with `query` (a token, say). */
export async function post<T = Record<string, unknown>>(
  server: TestServer,
  action: string,
  body: unknown,
  query: Record<string, string> = {},
): Promise<Reply<T>> {
  const search = new URLSearchParams(query).toString();
  // An action with a leading slash is taken as a full path, which is how the /dev endpoints are
  // reached.
  const path = action.startsWith('/') ? action : `${ACCOUNT}/${action}`;
  const { json } = await server.request(search ? `${path}?${search}` : path, body);
  // The cast checks nothing at run time, and a refusal comes back as a normal reply, so callers
  // must look at ret themselves.
  return json as Reply<T>;
}

/** The newest code the development inbox holds for the full number. */
export async function inboxCode(
  server: TestServer,
  phone: string,
  areaCode = '86',
): Promise<string> {
  const query = new URLSearchParams({ phone_number: phone, area_code: areaCode });
  const { json } = await server.request(`/dev/sms/inbox?${query}`);
  const messages = (json as Reply<{ messages: { code: string }[] }>).data.messages;
  // The inbox lists newest first, whatever the purpose. The code is null when the server kept only
  // its digest, and that ends in the error below too.
  const code = messages[0]?.code;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

export async function carrierToken(server: TestServer, phone: string): Promise<string> {
  return (await post<{ token: string }>(server, '/dev/carrier/token', { phone_number: phone })).data
    .token;
}

export async function wechatAuthCode(server: TestServer, wechatUser: string): Promise<string> {
  const reply = await post<{ auth_code: string }>(server, '/dev/wechat/auth_code', {
    wechat_user: wechatUser,
  });
  return reply.data.auth_code;
}

export interface AppleIdentity {
  apple_user_id: string;
  apple_user_name: string;
  apple_email: string;
  id_token: string;
}

export async function appleIdentity(server: TestServer, appleUser: string): Promise<AppleIdentity> {
  return (await post<AppleIdentity>(server, '/dev/apple/identity_token', { apple_user: appleUser }))
    .data;
}

/** Sends a sign-in code and signs in with it. */
export async function signInByPhone(server: TestServer, phone: string): Promise<SignInData> {
  const number = { phone_number: phone, area_code: '86' };
  // A number gets one code per resend interval. A second call within 60 seconds by the server's
  // clock sends nothing, and the inbox still returns the earlier, already used code.
  await post(server, 'send_phone_verify_code', number);
  const code = await inboxCode(server, phone);
  return (await post<SignInData>(server, 'sign_in_with_phone_verify_code', { ...number, code }))
    .data;
}

/** The openid ticket and the sign-in reply of a WeChat sign-in. */
export async function signInByWechat(
  server: TestServer,
  wechatUser: string,
): Promise<{ openid: string; reply: Reply<SignInData> }> {
  const code = await wechatAuthCode(server, wechatUser);
  const auth = await post<{ openid: string }>(server, 'sign_in_with_wechat_oauth', {
    auth_code: code,
  });
  const openid = auth.data.openid;
  return { openid, reply: await post<SignInData>(server, 'sign_in_with_wechat', { openid }) };
}

/** A WeChat account that has `phone` bound by SMS code. */
export async function bindWechatUser(
  server: TestServer,
  wechatUser: string,
  phone: string,
): Promise<SignInData> {
  const { openid, reply } = await signInByWechat(server, wechatUser);
  const number = { phone_number: phone, area_code: '86' };
  // Type 1 sends a code with the purpose "bind"; a sign-in code would not be accepted for it.
  await post(server, 'get_verify_code', { ...number, verify_type: 1, request_id: 'r' });
  const code = await inboxCode(server, phone);
  const bound = await post<SignInData>(
    server,
    'bind_mobile',
    { ...number, code, app_type: 'wechat', openid },
    { token: reply.data.token },
  );
  // Stops here on a refusal, so a test does not go on with an account that has no number bound.
  if (bound.ret !== 0) throw new Error(`binding failed: ${bound.err}`);
  return bound.data;
}
