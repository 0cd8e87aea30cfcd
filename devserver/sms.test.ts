/*
 * Walks through sending SMS codes and signing in with them, against a server whose time is the
 * `clock` variable. Waits of a minute or more are made by adding to `clock`, so limits can be hit
 * to the millisecond. A typical test sends a code, reads it from the development inbox and signs
 * in with it. Tests that get a code sent take their number from `freshPhone`, because the server
 * and its send limits are shared by the tests. A second server outside development mode shows that
 * the development endpoints are closed there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskPhone } from './phoneMask';
import { freshPhone, inboxCode, post, type SignInData } from './testing/signInClient';
import { startTestServer, type TestServer } from './testing/testServer';

const MINUTE = 60_000;
/**
 * In milliseconds. Tests only add to it and do not reset it, so time runs forward through the
 * whole file.
 */
let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  // Passed as a function, so the server sees each later change of `clock`.
  server = await startTestServer({ now: () => clock });
});

afterAll(() => server.close());

const number = (phone: string) => ({ phone_number: phone, area_code: '86' });
const sendSignInCode = (phone: string) => post(server, 'send_phone_verify_code', number(phone));
const signIn = (phone: string, code: string) =>
  post<SignInData>(server, 'sign_in_with_phone_verify_code', { ...number(phone), code });

/** A six-digit text that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending codes', () => {
  it('sends six digits, prints them to the log and keeps them in the inbox', async () => {
    const phone = freshPhone();
    expect(await sendSignInCode(phone)).toEqual({ ret: 0, data: null, err: null });
    const code = await inboxCode(server, phone);
    expect(code).toMatch(/^\d{6}$/);
    // The log line carries the code in full but the number only in its masked form.
    expect(server.logs.some((l) => l.includes(maskPhone(phone)) && l.includes(code))).toBe(true);
  });

  it('sends one code per number per minute', async () => {
    const phone = freshPhone();
    await sendSignInCode(phone);
    // One second short of the minute, which is why the message below asks for 1 more second.
    clock += 59_000;
    const again = await sendSignInCode(phone);
    expect(again).toMatchObject({ ret: 1001030, err: '验证码发送过于频繁，请1秒后再试' });
    // The limit counts per number, so another one can be sent a code at the same moment.
    expect(await sendSignInCode(freshPhone())).toMatchObject({ ret: 0 });
    // Exactly 60,000 ms after the first code sending works again, so the refused try did not
    // restart the wait.
    clock += 1_000;
    expect(await sendSignInCode(phone)).toMatchObject({ ret: 0 });
  });

  // Six and sixteen digits lie just outside the 7 to 15 that `readPhoneNumber` takes. The area
  // code must be bare digits, so a plus sign is refused as well as a missing value.
  it.each([
    ['six digits', { phone_number: '138001', area_code: '86' }, '请输入正确的手机号'],
    ['sixteen digits', { phone_number: '1380013800013800', area_code: '86' }, '请输入正确的手机号'],
    ['letters', { phone_number: '1380013800a', area_code: '86' }, '请输入正确的手机号'],
    ['no area code', { phone_number: '13800138000' }, '国家地区代码不正确'],
    [
      'an area code with a plus',
      { phone_number: '13800138000', area_code: '+86' },
      '国家地区代码不正确',
    ],
  ])('refuses a number with %s', async (_name, body, message) => {
    expect(await post(server, 'send_phone_verify_code', body)).toEqual({
      ret: 400,
      data: null,
      err: message,
    });
  });
});

describe('signing in with a code', () => {
  it('creates the account on first use and finds it again later', async () => {
    const phone = freshPhone();
    await sendSignInCode(phone);
    const first = await signIn(phone, await inboxCode(server, phone));
    expect(first).toMatchObject({ ret: 0, data: { phone_number: phone, area_code: '86' } });
    expect(first.data.token).toBeTruthy();

    // Without this minute the second code would be refused by the send limit.
    clock += MINUTE;
    await sendSignInCode(phone);
    const second = await signIn(phone, await inboxCode(server, phone));
    expect(second.data.user_id).toBe(first.data.user_id);
    // Signing in again keeps the user but gives out a new token.
    expect(second.data.token).not.toBe(first.data.token);
  });

  // The three cases share one result code and differ only in the message.
  it('answers 1001031 to a wrong, a reused and an expired code', async () => {
    const phone = freshPhone();
    await sendSignInCode(phone);
    const code = await inboxCode(server, phone);
    // A wrong guess does not use the code up: the right one still works on the next call.
    // `otherThan` adds 1 and wraps, so 999999 becomes 000000.
    expect(await signIn(phone, otherThan(code))).toMatchObject({
      ret: 1001031,
      err: '验证码错误，请重新输入',
    });
    expect((await signIn(phone, code)).ret).toBe(0);
    expect(await signIn(phone, code)).toMatchObject({
      ret: 1001031,
      err: '验证码已使用，请重新获取',
    });

    clock += MINUTE;
    await sendSignInCode(phone);
    const late = await inboxCode(server, phone);
    // Exactly five minutes after sending, the code has already expired; the next test covers the
    // last millisecond before that.
    clock += 5 * MINUTE;
    expect(await signIn(phone, late)).toMatchObject({
      ret: 1001031,
      err: '验证码已过期，请重新获取',
    });
  });

  it('keeps a code valid until the end of its fifth minute', async () => {
    const phone = freshPhone();
    await sendSignInCode(phone);
    // 299,999 ms after sending, the last moment at which the code still counts.
    clock += 5 * MINUTE - 1;
    expect((await signIn(phone, await inboxCode(server, phone))).ret).toBe(0);
  });

  it('gives up a code after five wrong guesses', async () => {
    const phone = freshPhone();
    await sendSignInCode(phone);
    const code = await inboxCode(server, phone);
    for (let i = 0; i < 5; i++) await signIn(phone, otherThan(code));
    // Even the right code fails as the sixth try, so guessing on cannot succeed; a new code is
    // needed.
    expect(await signIn(phone, code)).toMatchObject({
      ret: 1001031,
      err: '验证码错误次数过多，请重新获取',
    });
  });

  it('does not take a code sent for binding', async () => {
    const phone = freshPhone();
    // `verify_type` 1 asks for a binding code. It reaches the same inbox, yet signing in must
    // refuse it, since a code is good only for the purpose it was sent for.
    await post(server, 'get_verify_code', { ...number(phone), verify_type: 1, request_id: 'r1' });
    expect((await signIn(phone, await inboxCode(server, phone))).ret).toBe(1001031);
  });

  it('does not take a code sent to the same digits in another area', async () => {
    const phone = freshPhone();
    await post(server, 'send_phone_verify_code', { phone_number: phone, area_code: '852' });
    // The inbox is read for area 852, while `signIn` sends 86 with the same digits and the same
    // code.
    expect((await signIn(phone, await inboxCode(server, phone, '852'))).ret).toBe(1001031);
  });
});

describe('development endpoints outside development mode', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startTestServer({ dev: false });
  });
  afterAll(() => production.close());

  // The method appears only in the test title; `request` is given just the path and the body.
  it.each([
    ['GET', '/dev/sms/inbox?phone_number=13800138000', undefined],
    ['POST', '/dev/carrier/token', { phone_number: '13800138000' }],
    ['POST', '/dev/wechat/auth_code', { wechat_user: 'u1' }],
    ['POST', '/dev/apple/identity_token', { apple_user: 'a1' }],
  ])('%s %s is refused', async (_method, path, body) => {
    const { status, json } = await production.request(path, body);
    // The answer is 403 with the usual envelope, not the 404 of an unknown endpoint.
    expect(status).toBe(403);
    expect(json).toMatchObject({ ret: 403, data: null });
  });
});
