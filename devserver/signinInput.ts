import type { JsonObject } from './body';
import { intField, textField } from './body';

/** Result codes of the sign-in endpoints beyond the common ones. */
export const SignInRet = {
  codeSentTooOften: 1001030,
  /** Wrong, expired or used SMS code: the app clears its code boxes on it. */
  wrongCode: 1001031,
  /** The number belongs to another account. */
  phoneRegistered: 1001035,
  /** The number is already bound (to this account, or to another WeChat or Apple account). */
  phoneBound: 1001036,
  verifyCurrentPhoneFirst: 1001037,
  /** A carrier token, WeChat code or Apple identity token that is unknown, used or expired. */
  providerRejected: 1001040,
} as const;

/** A phone number as the app sends it: the dialling code and the digits, without "+". */
export interface PhoneNumber {
  areaCode: string;
  phone: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export function readPhoneNumber(body: JsonObject): Checked<PhoneNumber> {
  const areaCode = textField(body, 'area_code');
  const phone = textField(body, 'phone_number');
  if (!areaCode || !/^\d{1,4}$/.test(areaCode)) return { ok: false, message: '国家地区代码不正确' };
  if (!phone || !/^\d{7,15}$/.test(phone)) return { ok: false, message: '请输入正确的手机号' };
  return { ok: true, value: { areaCode, phone } };
}

/** "verify_type" of the code requests: 1 bind, 2 verify before a change, 3 change, 4 verify. */
export function readVerifyType(body: JsonObject, allowed: readonly number[]): Checked<number> {
  const type = intField(body, 'verify_type');
  if (type === undefined || !allowed.includes(type)) {
    return { ok: false, message: '验证类型不正确' };
  }
  return { ok: true, value: type };
}

/** Whether `a` is the user's full number: the digits alone name another account abroad. */
export function sameNumber(
  a: PhoneNumber,
  user: { phone: string | null; areaCode: string | null },
): boolean {
  return a.phone === user.phone && a.areaCode === user.areaCode;
}
