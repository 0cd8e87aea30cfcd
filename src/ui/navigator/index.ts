export { appNavigator } from './appNavigator';
export { NavigatorHost } from './NavigatorHost';
export { type RouteMap, RouteTable, type ScreenComponent } from './RouteTable';
export type { AppRoutes, LooseRoutes, ReturnsResult } from './routeTypes';
export { StackNavigator, type StackNavigatorOptions } from './StackNavigator';
export { useBackHandler, useOptionalScreenContext, useScreenContext } from './screenContext';
export type {
  BottomSheetOptions,
  DialogOptions,
  NavigatorObserver,
  PopupOptions,
  RouteArgs,
  RouteBuilder,
  RouteInfo,
  RouteKind,
  ScreenContext,
} from './types';
