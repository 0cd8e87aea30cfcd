import { asText, asWholeNumber, isJsonObject } from '../network/jsonValue';

export const UserModeType = { student: 1, parent: 2 } as const;

/** The account profile, stored as JSON under "keyAccountInfo". */
export class AccountInfoModel {
  constructor(
    /** 1 student mode, 2 parent mode. */
    readonly userModeType: number = UserModeType.student,
    readonly appleUuid: string | null = null,
  ) {}

  static fromJson(json: unknown): AccountInfoModel {
    if (!isJsonObject(json)) throw new TypeError('account info is not a JSON object');
    return new AccountInfoModel(
      asWholeNumber(json.user_mode_type) ?? UserModeType.student,
      asText(json.apple_uuid) ?? null,
    );
  }

  toJson(): Record<string, string | number | null> {
    return { user_mode_type: this.userModeType, apple_uuid: this.appleUuid };
  }

  withUserModeType(userModeType: number): AccountInfoModel {
    return new AccountInfoModel(userModeType, this.appleUuid);
  }
}
