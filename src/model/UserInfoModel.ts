import { readUserFields, type UserFields, UserRecord } from './userFields';

const ANONYMOUS = '匿名用户';

export type UserInfoFields = UserFields;

/** The signed-in user, stored as JSON under "keyUserInfo". */
export class UserInfoModel extends UserRecord {
  private _displayName: string | undefined;

  /** Reads a decoded JSON object; anything else is an error. */
  static fromJson(json: unknown): UserInfoModel {
    return new UserInfoModel(readUserFields(json, 'user info'));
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
