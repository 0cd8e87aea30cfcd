import { getPlatform, hasPlatform } from '../platform/registry';
import type { NavigatorObserver, RouteInfo } from '../ui/navigator';

/** Route names as the crash report shows them; unnamed routes say what they are. */
function label(route: RouteInfo | null): string | null {
  if (!route) return null;
  return route.name ?? `(${route.kind})`;
}

/**
 * Leaves a navigation breadcrumb with the crash reporter for every change of
 * the root navigator's stack, so a report tells which screens led to it.
 */
export class CrashNavigatorObserver implements NavigatorObserver {
  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    this.leave('push', previousRoute, route);
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    this.leave('pop', route, previousRoute);
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    this.leave('replace', oldRoute, newRoute);
  }

  didRemove(route: RouteInfo, previousRoute: RouteInfo | null): void {
    this.leave('remove', route, previousRoute);
  }

  private leave(state: string, from: RouteInfo | null, to: RouteInfo | null): void {
    if (!hasPlatform()) return;
    getPlatform().crashReporter.addBreadcrumb({
      category: 'navigation',
      message: state,
      data: { from: label(from), to: label(to) },
    });
  }
}
