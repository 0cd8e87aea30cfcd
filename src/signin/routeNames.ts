/** The names of the sign-in screens' routes. */
export const SignInRoutes = {
  commonSignIn: '/signInCommonSignIn',
  oneLogin: '/signInOneLogin',
  phoneInput: '/signInPhoneInput',
  areaCode: '/signInAreaCode',
  msgCodeInput: '/signInMsgCodeInput',
  oneBindPhone: '/signInOneBindPhone',
  appleVerify: '/signInAppleVerify',
} as const;

export type SignInRouteName = (typeof SignInRoutes)[keyof typeof SignInRoutes];

const NAMES: ReadonlySet<string> = new Set(Object.values(SignInRoutes));

/** Whether a route is one of the sign-in screens (dialogs and unnamed routes are not). */
export function isSignInRoute(name: string | null): boolean {
  return name !== null && NAMES.has(name);
}
