import { lazyScreen } from '../ui/lazyScreen';
import type { RouteMap } from '../ui/navigator/RouteTable';
import { SignInRoutes } from './routeNames';

export { isSignInRoute, SignInRoutes, type SignInRouteName } from './routeNames';

/**
 * Route name to screen for the seven sign-in screens, for the app's route
 * table. Each screen's code is fetched when it first opens: none of them is
 * on the first screen.
 */
export function getSignRoutes(): RouteMap {
  return {
    [SignInRoutes.commonSignIn]: lazyScreen(
      async () => (await import('./pages/CommonSignInPage')).CommonSignInPage,
    ),
    [SignInRoutes.oneLogin]: lazyScreen(
      async () => (await import('./pages/OneLoginPage')).OneLoginPage,
    ),
    [SignInRoutes.phoneInput]: lazyScreen(
      async () => (await import('./pages/PhoneInputPage')).PhoneInputPage,
    ),
    [SignInRoutes.areaCode]: lazyScreen(
      async () => (await import('./pages/AreaCodePage')).AreaCodePage,
    ),
    [SignInRoutes.msgCodeInput]: lazyScreen(
      async () => (await import('./pages/MsgCodeInputPage')).MsgCodeInputPage,
    ),
    [SignInRoutes.oneBindPhone]: lazyScreen(
      async () => (await import('./pages/OneBindPhonePage')).OneBindPhonePage,
    ),
    [SignInRoutes.appleVerify]: lazyScreen(
      async () => (await import('./pages/AppleVerifyPage')).AppleVerifyPage,
    ),
  };
}
