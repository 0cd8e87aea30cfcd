import { readUserFields, type UserFields } from './userFields';

const ANONYMOUS = '匿名用户';

export type UserInfoFields = UserFields;

/** The signed-in user, stored as JSON under "keyUserInfo". */
export class UserInfoModel implements UserInfoFields {
  token: string | null;
  /** Milliseconds since the epoch; 0 when unknown. */
  expireTime: number;
  userId: string | null;
  headimgurl: string | null;
  nickname: string | null;
  phoneNumber: string | null;
  areaCode: string | null;
  private _displayName: string | undefined;

  constructor(fields: UserInfoFields = {}) {
    this.token = fields.token ?? null;
    this.expireTime = fields.expireTime ?? 0;
    this.userId = fields.userId ?? null;
    this.headimgurl = fields.headimgurl ?? null;
    this.nickname = fields.nickname ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.areaCode = fields.areaCode ?? null;
  }

  /** Reads a decoded JSON object; anything else is an error. */
  static fromJson(json: unknown): UserInfoModel {
    return new UserInfoModel(readUserFields(json, 'user info'));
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

  /** Nickname, else the masked phone number, else the masked user id, else "匿名用户"; computed once. */
  getUserNameEncrypted(): string {
    this._displayName ??= this.nickname
      ? this.nickname
      : this.phoneNumber
        ? maskMiddleFour(this.phoneNumber)
        : this.userId
          ? maskMiddleFour(this.userId)
          : ANONYMOUS;
    return this._displayName;
  }
}

/** Four characters from the middle become "****"; a text that short is masked whole. */
function maskMiddleFour(text: string): string {
  if (text.length <= 4) return '****';
  const start = Math.floor((text.length - 4) / 2);
  return `${text.slice(0, start)}****${text.slice(start + 4)}`;
}
