import type { ScreenContext } from '../ui/navigator/types';
import type { AreaCodeModel } from './model/AreaCodeModel';
import type { PhoneInfoModel } from './model/PhoneInfoModel';
import type { MsgCodeRouteArgs, PhoneFlowArgs } from './viewmodel/phoneRouteArgs';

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

declare module '../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/signInCommonSignIn': undefined;
    '/signInOneLogin': { phoneInfo: PhoneInfoModel };
    '/signInPhoneInput': Partial<PhoneFlowArgs>;
    /** Pops with the chosen area code. */
    '/signInAreaCode': { areaCode?: string } & ReturnsResult<AreaCodeModel>;
    '/signInMsgCodeInput': MsgCodeRouteArgs;
    '/signInOneBindPhone': { phoneInfo: PhoneInfoModel } & Partial<PhoneFlowArgs>;
    '/signInAppleVerify': { verifySucceedCallback?: (context: ScreenContext) => void };
  }
}
