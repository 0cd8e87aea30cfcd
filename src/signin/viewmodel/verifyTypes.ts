/** What the phone and code screens do, route argument "verifyType". */
export const VerifyType = {
  signIn: 0,
  /** Bind a phone to the account being signed in by WeChat. */
  bind: 1,
  /** Verify the current phone before changing it. */
  verifyBeforeChange: 2,
  changePhone: 3,
  /** Verify the current phone before another action (account deletion). */
  verify: 4,
} as const;

/** Which external sign-in a binding belongs to, route argument "verifyFrom". */
export const VerifyFrom = {
  apple: 0,
  wechat: 3,
} as const;

/** The code the server gives for a wrong SMS code. */
export const WRONG_CODE_RET = 1001031;
export const PHONE_REGISTERED_RET = 1001035;
export const PHONE_BOUND_RET = 1001036;
