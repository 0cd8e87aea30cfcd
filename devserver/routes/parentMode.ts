import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { readJsonObject, textField, jsonBody } from '../body';
import { fail, ok, Ret } from '../envelope';
import { loadSealedKeys, SealedTextError } from '../sealedKeys';
import type { RouteDeps } from './types';

export const PARENT_MODE_CHECK_PATH = '/v1/vxq/account/parent_mode_check';
export const USER_MODE_STUDENT_PATH = '/v1/vxq/account/user_mode_student';

export const ParentCheckRet = {
  idNumberInvalid: 11320005,
  tooYoung: 11320006,
  nameInvalid: 11320007,
} as const;

const STUDENT = 1;
const PARENT = 2;
export const MIN_PARENT_AGE = 22;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';
// Birth dates are calendar days in China.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
// Han characters, letters and the middle dot of transcribed foreign names.
const NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]{0,28}[\p{Script=Han}A-Za-z]$/u;

export type IdNumberCheck = 'ok' | 'invalid' | 'tooYoung';

/**
 * The resident identity number rules: 17 digits and a check character by the
 * weighted sum modulo 11, a real birth date in characters 7-14 that is not in
 * the future, and an age of at least 22 on `now`'s day.
 */
export function checkIdNumber(idNumber: string, now: number): IdNumberCheck {
  const id = idNumber.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return 'invalid';
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!;
  if (CHECK_CHARS[sum % 11] !== id[17]) return 'invalid';

  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    birth.getUTCFullYear() !== year ||
    birth.getUTCMonth() !== month - 1 ||
    birth.getUTCDate() !== day
  ) {
    return 'invalid';
  }
  const today = new Date(now + CHINA_OFFSET_MS);
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  if (year > ty || (year === ty && (month > tm || (month === tm && day > td)))) return 'invalid';
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0);
  return age >= MIN_PARENT_AGE ? 'ok' : 'tooYoung';
}

export function isPlausibleName(name: string): boolean {
  return NAME.test(name.trim());
}

/**
 * Parent mode. The name and identity number arrive sealed with the server's
 * public key; they are opened only to be checked and are never logged or
 * stored: a passed check leaves nothing behind but the account's mode.
 */
export function register(app: Hono, deps: RouteDeps): void {
  app.post(PARENT_MODE_CHECK_PATH, jsonBody(), async (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const body = await readJsonObject(c);
    const sealedName = body && textField(body, 'name');
    const sealedIdentity = body && textField(body, 'identity');
    if (!sealedName || !sealedIdentity) {
      return fail(c, Ret.badRequest, '缺少姓名或身份证号');
    }

    let name: string;
    let identity: string;
    try {
      const keys = loadSealedKeys(deps.config.dataDir);
      name = keys.open(sealedName);
      identity = keys.open(sealedIdentity);
    } catch (error) {
      if (!(error instanceof SealedTextError)) throw error;
      deps.log(`parent_mode_check: user ${auth.user.id} sent a field that does not open`);
      return fail(c, Ret.badRequest, '身份信息无法解密，请重试');
    }

    if (!isPlausibleName(name)) return fail(c, ParentCheckRet.nameInvalid, '请输入真实姓名');
    const check = checkIdNumber(identity.trim(), deps.now());
    if (check === 'invalid') return fail(c, ParentCheckRet.idNumberInvalid, '请输入正确身份证号');
    if (check === 'tooYoung') {
      return fail(c, ParentCheckRet.tooYoung, '审核不通过，年龄小于22岁');
    }

    setMode(deps, auth.user.id, PARENT);
    return ok(c, { user_mode_type: PARENT });
  });

  app.post(USER_MODE_STUDENT_PATH, jsonBody(), (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    setMode(deps, auth.user.id, STUDENT);
    return ok(c, { user_mode_type: STUDENT });
  });
}

function setMode(deps: RouteDeps, userId: number, mode: number): void {
  deps.db
    .prepare('UPDATE users SET user_mode_type = ?, updated_at = ? WHERE id = ?')
    .run(mode, deps.now(), userId);
}
