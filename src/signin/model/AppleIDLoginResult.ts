import { textField } from './hostFields';

/** What Sign in with Apple gives the host; `extra` is never read by the app. */
export class AppleIDLoginResult {
  constructor(
    readonly appleUserId: string,
    readonly appleUserName: string,
    readonly appleEmail: string,
    readonly idToken: string,
    readonly extra: string,
  ) {}

  toList(): unknown[] {
    return [this.appleUserId, this.appleUserName, this.appleEmail, this.idToken, this.extra];
  }

  static fromList(fields: readonly unknown[]): AppleIDLoginResult {
    const text = (i: number) => textField(fields, i, 'AppleIDLoginResult');
    return new AppleIDLoginResult(text(0), text(1), text(2), text(3), text(4));
  }
}
