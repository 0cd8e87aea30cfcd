import { readUserFields, type UserFields, UserRecord } from './userFields';

/** The seven fields every sign-in and binding endpoint replies with. */
export type SignInRespFields = UserFields;

/** The reply of every sign-in and binding endpoint. */
export class SignInRespModel extends UserRecord {
  /** Reads a decoded JSON object; anything else is an error (a converter may throw). */
  static fromJson(json: unknown): SignInRespModel {
    return new SignInRespModel(readSignInRespFields(json, 'sign-in reply'));
  }
}

export function readSignInRespFields(json: unknown, what: string): SignInRespFields {
  return readUserFields(json, what);
}
