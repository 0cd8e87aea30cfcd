import { readUserFields, type UserFields } from './userFields';

/** The seven fields every sign-in and binding endpoint replies with. */
export type SignInRespFields = UserFields;

/** The reply of every sign-in and binding endpoint. */
export class SignInRespModel {
  token: string | null;
  expireTime: number;
  /** Any JSON value of "user_id", kept as its text form. */
  userId: string | null;
  headimgurl: string | null;
  nickname: string | null;
  phoneNumber: string | null;
  areaCode: string | null;

  constructor(fields: SignInRespFields = {}) {
    this.token = fields.token ?? null;
    this.expireTime = fields.expireTime ?? 0;
    this.userId = fields.userId ?? null;
    this.headimgurl = fields.headimgurl ?? null;
    this.nickname = fields.nickname ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.areaCode = fields.areaCode ?? null;
  }

  /** Reads a decoded JSON object; anything else is an error (a converter may throw). */
  static fromJson(json: unknown): SignInRespModel {
    return new SignInRespModel(readSignInRespFields(json, 'sign-in reply'));
  }

  toJson(): Record<string, string | number | null> {
    return {
      token: this.token,
      expire_time: this.expireTime,
      user_id: this.userId,
      headimgurl: this.headimgurl,
      nickname: this.nickname,
      phone_number: this.phoneNumber,
      area_code: this.areaCode,
    };
  }

  /** The seven fields as a plain copy. */
  fields(): SignInRespFields {
    return {
      token: this.token,
      expireTime: this.expireTime,
      userId: this.userId,
      headimgurl: this.headimgurl,
      nickname: this.nickname,
      phoneNumber: this.phoneNumber,
      areaCode: this.areaCode,
    };
  }
}

export function readSignInRespFields(json: unknown, what: string): SignInRespFields {
  return readUserFields(json, what);
}
