import type { ReactNode } from 'react';
import { MainPage } from '../page/main/MainPage';
import { getSignRoutes } from '../signin';
import { lazyScreen } from '../ui/lazyScreen';
import { type AppRoutes, RouteTable, type ScreenComponent } from '../ui/navigator';
import { BUILT_AS_TEST_BUILD } from '../config/buildFlags';
import { AppInit } from './AppInit';

/** The main page, with the initialisation its consent screen runs. */
function MainRoute(): ReactNode {
  return <MainPage initApp={() => AppInit.init()} />;
}

/**
 * Route name to screen; each feature adds its screens here. Only the main
 * page is in the first screen's code: every other screen is fetched when it
 * is first opened.
 */
export function createRouteTable(): RouteTable {
  return new RouteTable({
    '/': MainRoute,
    '/photoEdit': lazyScreen(
      async () => (await import('../page/photoedit/PhotoEditPage')).PhotoEditPage,
    ),
    '/web': lazyScreen(async () => (await import('../page/web/MLWebPage')).MLWebPageRoute),
    '/imageViewing': lazyScreen(
      async () => (await import('../page/web/imageViewing/ImageViewingPage')).ImageViewingPage,
    ),
    '/settings': lazyScreen(
      async () => (await import('../page/me/settings/SettingsPage')).SettingsPage,
    ),
    '/meAbout': lazyScreen(
      async () => (await import('../page/me/settings/MeAboutPage')).MeAboutPage,
    ),
    '/privacySettings': lazyScreen(
      async () => (await import('../page/me/settings/PrivacySettingsPage')).PrivacySettingsPage,
    ),
    '/parentModeSwitch': lazyScreen(
      async () => (await import('../page/parentmode/ParentModeSwitchPage')).ParentModeSwitchPage,
    ),
    '/parentModeVerify': lazyScreen(
      async () => (await import('../page/parentmode/ParentModeAuthPage')).ParentModeAuthPage,
    ),
    '/accountFeedback': lazyScreen(
      async () => (await import('../page/feedback/AccountFeedbackPage')).AccountFeedbackPage,
    ),
    '/accountAndSafe': lazyScreen(
      async () => (await import('../page/account/AccountAndSafePage')).AccountAndSafePage,
    ),
    '/accountBind': lazyScreen(
      async () => (await import('../page/account/AccountBindInfoPage')).AccountBindInfoPage,
    ),
    // The debug page exists only in the test build: the release bundle does not carry it.
    ...(BUILT_AS_TEST_BUILD
      ? {
          '/debugFunction': lazyScreen(
            async () => (await import('../page/debug/DebugFunctionPage')).DebugFunctionPage,
          ),
        }
      : {}),
  } satisfies Partial<Record<keyof AppRoutes, ScreenComponent>>).merge(getSignRoutes());
}
