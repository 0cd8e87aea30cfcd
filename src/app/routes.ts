import { MainPage } from '../page/main/MainPage';
import { getSignRoutes } from '../signin';
import { RouteTable } from '../ui/navigator';

/** Route name to screen; each feature adds its screens here. */
export function createRouteTable(): RouteTable {
  return new RouteTable({
    '/': MainPage,
  }).merge(getSignRoutes());
}
