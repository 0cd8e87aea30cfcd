import { type RenderResult, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavigatorHost } from '../navigator/NavigatorHost';
import { type RouteMap, RouteTable } from '../navigator/RouteTable';
import { StackNavigator } from '../navigator/StackNavigator';
import type { LooseRoutes } from '../navigator/routeTypes';
import type { NavigatorObserver, RouteArgs } from '../navigator/types';

export interface RenderWithNavigatorOptions {
  initialRoute?: string;
  initialArgs?: RouteArgs;
  observers?: NavigatorObserver[];
  /** Keep the enter/exit transitions (default off, so popped routes leave the DOM at once). */
  animations?: boolean;
  captureBrowserBack?: boolean;
  strict?: boolean;
}

/** Test helper: mounts a navigator over `routes` and hands back the navigator with the render result. */
export function renderWithNavigator(
  routes: RouteMap,
  options: RenderWithNavigatorOptions = {},
): RenderResult & { navigator: StackNavigator<LooseRoutes> } {
  // A test registers screens of its own, so its navigator takes any route name.
  const navigator = new StackNavigator<LooseRoutes>({
    routes: new RouteTable(routes),
    initialRoute: options.initialRoute ?? Object.keys(routes)[0] ?? '/',
    initialArgs: options.initialArgs,
    observers: options.observers,
  });
  const host = (
    <NavigatorHost
      navigator={navigator}
      animations={options.animations ?? false}
      captureBrowserBack={options.captureBrowserBack ?? false}
    />
  );
  const result = render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  return { ...result, navigator };
}
