/*
 * Runs the identity number and name rules directly through tables, then drives them over HTTP
 * against a test server. The server's clock is fixed at NOW, so the computed ages do not drift
 * with the real date. The endpoint tests sign in with a new phone number, seal the name and number
 * with the server's public key, post them, and read the account's mode back through the user info
 * endpoint. The last test searches the logs and the data directory for the submitted text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sealString } from '../../host/crypto/sealString';
import { loadSealedKeys } from '../sealedKeys';
import { startTestServer, type TestServer } from '../testing/testServer';
import {
  checkIdNumber,
  isPlausibleName,
  PARENT_MODE_CHECK_PATH,
  USER_MODE_STUDENT_PATH,
} from './parentMode';

/** 2026-06-15 12:00 in China. */
const NOW = Date.UTC(2026, 5, 15, 4);

/** The 17 leading digits followed by their correct check character. */
function withCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // For ADULT's digits the sum is 136, and 136 % 11 = 4 picks '8'. For CHILD's it is 87, and 87 %
  // 11 = 10 picks '2'.
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
}

const ADULT = withCheck('11010519800101123'); // check character 2
const ADULT_X = '11010519491231002X';
/**
 * Born on 1 January 2010, so 16 years old on NOW.
 */
const CHILD = withCheck('11010520100101123');

describe('identity number rules', () => {
  // The replacement must differ from the correct character: '0' normally, '1' when the number
  // already ends in '0'.
  const wrongCheck = ADULT.slice(0, 17) + (ADULT[17] === '0' ? '1' : '0');
  // The date rows go through withCheck so that the checksum passes and the date rule decides.
  // 17:00 UTC on 14 June is 01:00 on 15 June in China, so someone born on 15 June 2004 is already
  // 22. On 28 February 2026 a person born on 29 February 2004 counts as 2026 - 2004 - 1 = 21.
  it.each([
    ['valid, check character X', ADULT_X, NOW, 'ok'],
    ['valid, lower-case x', ADULT_X.toLowerCase(), NOW, 'ok'],
    ['valid, digit check', ADULT, NOW, 'ok'],
    ['wrong check digit', wrongCheck, NOW, 'invalid'],
    ['impossible date 19990230', withCheck('11010519990230123'), NOW, 'invalid'],
    ['month 13', withCheck('11010519991301123'), NOW, 'invalid'],
    ['born in the future', withCheck('11010520270101123'), NOW, 'invalid'],
    ['before 1900', withCheck('11010518991231123'), NOW, 'invalid'],
    ['22 on the day itself', withCheck('11010520040615123'), NOW, 'ok'],
    ['22 tomorrow', withCheck('11010520040616123'), NOW, 'tooYoung'],
    [
      '22 already in China before midnight UTC',
      withCheck('11010520040615123'),
      Date.UTC(2026, 5, 14, 17),
      'ok',
    ],
    [
      '29 February birthday, 22nd on 1 March',
      withCheck('11010520040229123'),
      Date.UTC(2026, 1, 28, 4),
      'tooYoung',
    ],
    ['a child', CHILD, NOW, 'tooYoung'],
    ['17 characters', ADULT.slice(0, 17), NOW, 'invalid'],
    ['19 characters', `${ADULT}1`, NOW, 'invalid'],
    ['letters inside', `1101A5${ADULT.slice(6)}`, NOW, 'invalid'],
    ['X not at the end', `X${ADULT.slice(1)}`, NOW, 'invalid'],
  ])('%s', (_name, id, now, expected) => {
    expect(checkIdNumber(id, now)).toBe(expected);
  });

  // After trimming, a name needs at least two characters and must begin and end with a Han
  // character or a Latin letter. A single character therefore fails, and spaces alone trim to
  // nothing.
  it.each([
    ['张三', true],
    ['阿卜杜·热合曼', true],
    ['Li Lei', true],
    ['张', false],
    ['   ', false],
    ['张3', false],
    ['<script>', false],
  ])('name %j plausible: %s', (name, expected) => {
    expect(isPlausibleName(name)).toBe(expected);
  });
});

describe('parent mode endpoints', () => {
  let server: TestServer;
  let seal: (plain: string) => Promise<string>;

  beforeAll(async () => {
    server = await startTestServer({ now: () => NOW });
    const key = loadSealedKeys(server.dataDir).publicKeySpkiBase64;
    // Assigned only once the server is up, so tables built while tests are being collected cannot
    // call it directly.
    seal = (plain) => sealString(key, plain);
  });
  afterAll(() => server.close());

  // Counts up with each sign-in, so no test inherits the mode another one set.
  let phone = 13900000100;
  async function signIn(): Promise<string> {
    const { json } = await server.request('/dev/session', { phone_number: String(phone++) });
    return (json as { data: { token: string } }).data.token;
  }
  const mode = async (token: string) =>
    (
      (await server.request(`/v1/vxq/user/get_user_info?token=${token}`)).json as {
        data: { user_mode_type: number };
      }
    ).data.user_mode_type;
  const check = async (token: string, body: unknown) =>
    (await server.request(`${PARENT_MODE_CHECK_PATH}?token=${token}`, body)).json as {
      ret: number;
      err: string | null;
    };

  it('switches to parent mode on a passed check and back to student mode', async () => {
    const token = await signIn();
    expect(await mode(token)).toBe(1);
    const reply = await check(token, { name: await seal('张三'), identity: await seal(ADULT_X) });
    expect(reply).toMatchObject({ ret: 0, err: null });
    expect(await mode(token)).toBe(2);

    const back = await server.request(`${USER_MODE_STUDENT_PATH}?token=${token}`, {});
    expect(back.json).toMatchObject({ ret: 0 });
    expect(await mode(token)).toBe(1);
  });

  // The name is checked before the number, so the last row pairs a bad name with a valid number.
  // ADULT's own check character is 8, which makes the X in the first row wrong.
  it.each([
    ['a wrong identity number', '张三', `${ADULT.slice(0, 17)}X`, 11320005],
    ['an impossible birth date', '张三', withCheck('11010519990230123'), 11320005],
    ['someone under 22', '张三', CHILD, 11320006],
    ['an implausible name', '3', ADULT, 11320007],
  ])('refuses %s with its code and keeps student mode', async (_name, name, id, ret) => {
    const token = await signIn();
    const reply = await check(token, { name: await seal(name), identity: await seal(id) });
    expect(reply.ret).toBe(ret);
    expect(reply.err).toBeTruthy();
    expect(await mode(token)).toBe(1);
  });

  // The bodies are functions because seal does not exist yet when this table is evaluated.
  it.each<[string, () => Promise<unknown>]>([
    ['plain text instead of sealed', async () => ({ name: '张三', identity: ADULT })],
    [
      'a damaged sealed text',
      async () => {
        const sealed = Buffer.from(await seal(ADULT), 'base64');
        // Flipping one bit changes the byte but not the length, and the result is encoded as
        // proper Base64 again, so the failure comes from opening the text.
        sealed[sealed.length - 1]! ^= 1;
        return { name: await seal('张三'), identity: sealed.toString('base64') };
      },
    ],
  ])('answers %s with the undecryptable error', async (_name, body) => {
    const token = await signIn();
    expect(await check(token, await body())).toEqual({
      ret: 400,
      data: null,
      err: '身份信息无法解密，请重试',
    });
    expect(await mode(token)).toBe(1);
  });

  // The missing field is noticed before anything is opened, so the unsealed 'x' does not matter
  // here.
  it.each([
    ['no fields', {}],
    ['no identity', { name: 'x' }],
  ])('answers a body with %s as a bad request', async (_name, body) => {
    expect((await check(await signIn(), body)).ret).toBe(400);
  });

  it.each([PARENT_MODE_CHECK_PATH, USER_MODE_STUDENT_PATH])(
    '%s needs a signed-in user',
    async (p) => {
      // The empty body would also be refused, so a 401 shows that the sign-in check runs first.
      const { json } = await server.request(p, {});
      expect(json).toMatchObject({ ret: 401, err: '请先登录' });
    },
  );

  it('leaves the name and the number nowhere: not in the logs, not in the database file', async () => {
    const token = await signIn();
    const name = '欧阳明月';
    const id = withCheck('44030619850315771');
    // One check passes (born in 1985, aged 41) and the next is refused as too young, so both
    // outcomes are searched for traces.
    await check(token, { name: await seal(name), identity: await seal(id) });
    await check(token, { name: await seal(name), identity: await seal(CHILD) });
    // Moves the contents of the write-ahead log into the main database file, where the search
    // below reads them.
    server.db.pragma('wal_checkpoint(TRUNCATE)');
    const everything =
      server.logs.join('\n') +
      fs
        .readdirSync(server.dataDir, { recursive: true })
        .map((f) => path.join(server.dataDir, String(f)))
        .filter((f) => fs.statSync(f).isFile())
        .map((f) => fs.readFileSync(f).toString('latin1') + fs.readFileSync(f).toString('utf8'))
        .join('\n');
    // The slice is the birth date alone, 19850315, so a stored fragment of the number would be
    // found too.
    for (const secret of [name, id, id.slice(6, 14), CHILD])
      expect(everything).not.toContain(secret);
    // Shows that the first check really passed; without this, the search would also succeed if
    // nothing had been processed.
    expect(await mode(token)).toBe(2);
  });
});
