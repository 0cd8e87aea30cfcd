import type { SignInRespModel } from '../SignInRespModel';

/**
 * Sign-in types: 0 Apple, 1 phone and SMS code, 2 carrier one-click,
 * 3 WeChat, -1 the bound phone number was changed.
 */
export type SignInType = number;

export const SignInTypes = {
  apple: 0,
  phone: 1,
  oneClick: 2,
  wechat: 3,
  phoneChanged: -1,
} as const;

/** Published once per completed hand-off; the session turns it into the signed-in user. */
export class SignInEvent {
  constructor(
    readonly data: SignInRespModel,
    readonly signInType: SignInType,
  ) {}
}
