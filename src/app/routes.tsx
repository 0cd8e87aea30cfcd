import type { ReactNode } from 'react';
import { AccountAndSafePage, AccountBindInfoPage } from '../page/account';
import { DebugFunctionPage } from '../page/debug/DebugFunctionPage';
import { AccountFeedbackPage } from '../page/feedback/AccountFeedbackPage';
import { MainPage } from '../page/main/MainPage';
import { MeAboutPage, PrivacySettingsPage, SettingsPage } from '../page/me/settings';
import { ParentModeAuthPage, ParentModeSwitchPage } from '../page/parentmode';
import { PhotoEditPage } from '../page/photoedit/PhotoEditPage';
import { ImageViewingPage } from '../page/web/imageViewing/ImageViewingPage';
import { MLWebPageRoute } from '../page/web/MLWebPage';
import { getSignRoutes } from '../signin';
import { type AppRoutes, RouteTable, type ScreenComponent } from '../ui/navigator';
import { AppInit } from './AppInit';

/** The main page, with the initialisation its consent screen runs. */
function MainRoute(): ReactNode {
  return <MainPage initApp={() => AppInit.init()} />;
}

/** Route name to screen; each feature adds its screens here. */
export function createRouteTable(): RouteTable {
  return new RouteTable({
    '/': MainRoute,
    '/photoEdit': PhotoEditPage,
    '/web': MLWebPageRoute,
    '/imageViewing': ImageViewingPage,
    '/settings': SettingsPage,
    '/meAbout': MeAboutPage,
    '/privacySettings': PrivacySettingsPage,
    '/parentModeSwitch': ParentModeSwitchPage,
    '/parentModeVerify': ParentModeAuthPage,
    '/accountFeedback': AccountFeedbackPage,
    '/accountAndSafe': AccountAndSafePage,
    '/accountBind': AccountBindInfoPage,
    '/debugFunction': DebugFunctionPage,
  } satisfies Partial<Record<keyof AppRoutes, ScreenComponent>>).merge(getSignRoutes());
}
