/** The seven fields every sign-in and binding endpoint replies with. */
export interface SignInReplyFields {
  token?: string | null;
  expireTime?: number | null;
  userId?: string | null;
  headimgurl?: string | null;
  nickname?: string | null;
  phoneNumber?: string | null;
  areaCode?: string | null;
}

/**
 * Sign-in types: 0 Apple, 1 phone and SMS code, 2 carrier one-click,
 * 3 WeChat, -1 the bound phone number was changed.
 */
export type SignInType = number;

/** Published once per successful sign-in; the session turns it into the signed-in user. */
export class SignInEvent {
  constructor(
    readonly data: SignInReplyFields,
    readonly signInType: SignInType,
  ) {}
}
