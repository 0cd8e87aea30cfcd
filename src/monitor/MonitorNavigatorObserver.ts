import type { NavigatorObserver, RouteInfo } from '../ui/navigator';
import { singleton } from '../platform/singleton';

/** The page routes on the root navigator, bottom first; dialogs and sheets are left out. */
export class MonitorNavigatorObserver implements NavigatorObserver {
  private readonly pages: RouteInfo[] = [];

  get routes(): readonly RouteInfo[] {
    return this.pages;
  }

  /** Name of the top page route, or the empty text. */
  get topRouteName(): string {
    return this.pages[this.pages.length - 1]?.name ?? '';
  }

  didPush(route: RouteInfo): void {
    if (route.kind === 'page') this.pages.push(route);
  }

  didPop(route: RouteInfo): void {
    this.drop(route);
  }

  didRemove(route: RouteInfo): void {
    this.drop(route);
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    const at = this.pages.findIndex((r) => r.id === oldRoute.id);
    if (at < 0) {
      // The old route was never listed: there is no position to take over.
      if (newRoute.kind === 'page') this.pages.push(newRoute);
      return;
    }
    if (newRoute.kind === 'page') this.pages.splice(at, 1, newRoute);
    else this.pages.splice(at, 1);
  }

  private drop(route: RouteInfo): void {
    const at = this.pages.findIndex((r) => r.id === route.id);
    if (at >= 0) this.pages.splice(at, 1);
  }
}

/** The one observer the root navigator registers after the page-lifecycle one. */
export const monitorNavigatorObserver = singleton(() => new MonitorNavigatorObserver());
