import type { RouteMap } from '../ui/navigator/RouteTable';
import { AppleVerifyPage } from './pages/AppleVerifyPage';
import { AreaCodePage } from './pages/AreaCodePage';
import { CommonSignInPage } from './pages/CommonSignInPage';
import { MsgCodeInputPage } from './pages/MsgCodeInputPage';
import { OneBindPhonePage } from './pages/OneBindPhonePage';
import { OneLoginPage } from './pages/OneLoginPage';
import { PhoneInputPage } from './pages/PhoneInputPage';
import { SignInRoutes } from './routeNames';

export { isSignInRoute, SignInRoutes, type SignInRouteName } from './routeNames';

/**
 * Route name to screen for the seven sign-in screens, for the app's route
 * table. Built on each call: the screens import the facade, which imports
 * this module.
 */
export function getSignRoutes(): RouteMap {
  return {
    [SignInRoutes.commonSignIn]: CommonSignInPage,
    [SignInRoutes.oneLogin]: OneLoginPage,
    [SignInRoutes.phoneInput]: PhoneInputPage,
    [SignInRoutes.areaCode]: AreaCodePage,
    [SignInRoutes.msgCodeInput]: MsgCodeInputPage,
    [SignInRoutes.oneBindPhone]: OneBindPhonePage,
    [SignInRoutes.appleVerify]: AppleVerifyPage,
  };
}
