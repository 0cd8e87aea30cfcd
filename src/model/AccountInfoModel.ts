/*
 * Turns the stored account JSON into an immutable value and back, with the schema as the only
 * reader of the raw keys. A changed mode gives a new object, so code holding the old one keeps
 * seeing the old mode.
 */
import { jsonRecord, readJson, text, wholeNumber } from '../util/jsonSchema';

export const UserModeType = { student: 1, parent: 2 } as const;

const accountInfoSchema = jsonRecord(
  { user_mode_type: wholeNumber(), apple_uuid: text() },
  'account info',
);

/** The account profile, stored as JSON under "keyAccountInfo". */
export class AccountInfoModel {
  constructor(
    /** 1 student mode, 2 parent mode. */
    readonly userModeType: number = UserModeType.student,
    readonly appleUuid: string | null = null,
  ) {}

  /**
   * A missing mode falls back to 1, student; a missing id becomes null.
   */
  static fromJson(json: unknown): AccountInfoModel {
    const fields = readJson(accountInfoSchema, json);
    return new AccountInfoModel(
      fields.user_mode_type ?? UserModeType.student,
      fields.apple_uuid ?? null,
    );
  }

  toJson(): Record<string, string | number | null> {
    return { user_mode_type: this.userModeType, apple_uuid: this.appleUuid };
  }

  /**
   * Carries the id over, which would otherwise reset to null.
   */
  withUserModeType(userModeType: number): AccountInfoModel {
    return new AccountInfoModel(userModeType, this.appleUuid);
  }
}
