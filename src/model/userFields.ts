import { anyText, jsonRecord, readJson, text, wholeNumber } from '../util/jsonSchema';

/** The seven user fields of every sign-in reply and of the stored user. */
export interface UserFields {
  token?: string | null;
  /** Milliseconds since the epoch; 0 when unknown. */
  expireTime?: number;
  userId?: string | null;
  headimgurl?: string | null;
  nickname?: string | null;
  phoneNumber?: string | null;
  areaCode?: string | null;
}

/** A missing or mistyped field reads as missing; "user_id" may be any JSON value, kept as text. */
const userFieldEntries = {
  token: text(),
  expire_time: wholeNumber(),
  user_id: anyText(),
  headimgurl: text(),
  nickname: text(),
  phone_number: text(),
  area_code: text(),
};

/** Reads the user fields of a decoded JSON object; anything else throws a TypeError naming `what`. */
export function readUserFields(json: unknown, what: string): Required<UserFields> {
  const fields = readJson(jsonRecord(userFieldEntries, what), json);
  return {
    token: fields.token ?? null,
    expireTime: fields.expire_time ?? 0,
    userId: fields.user_id ?? null,
    headimgurl: fields.headimgurl ?? null,
    nickname: fields.nickname ?? null,
    phoneNumber: fields.phone_number ?? null,
    areaCode: fields.area_code ?? null,
  };
}

/**
 * The seven user fields held as a record: the sign-in reply and the stored
 * user are both one of these, and write the same JSON keys back.
 */
export class UserRecord implements Required<UserFields> {
  token: string | null;
  /** Milliseconds since the epoch; 0 when unknown. */
  expireTime: number;
  /** Any JSON value of "user_id", kept as its text form. */
  userId: string | null;
  headimgurl: string | null;
  nickname: string | null;
  phoneNumber: string | null;
  areaCode: string | null;

  constructor(fields: UserFields = {}) {
    this.token = fields.token ?? null;
    this.expireTime = fields.expireTime ?? 0;
    this.userId = fields.userId ?? null;
    this.headimgurl = fields.headimgurl ?? null;
    this.nickname = fields.nickname ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.areaCode = fields.areaCode ?? null;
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
  fields(): Required<UserFields> {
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
