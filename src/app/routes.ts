import { MainPage } from '../page/main/MainPage';
import { ImageViewingPage } from '../page/web/imageViewing/ImageViewingPage';
import { MLWebPageRoute } from '../page/web/MLWebPage';
import { getSignRoutes } from '../signin';
import { RouteTable } from '../ui/navigator';

/** Route name to screen; each feature adds its screens here. */
export function createRouteTable(): RouteTable {
  return new RouteTable({
    '/': MainPage,
    '/web': MLWebPageRoute,
    '/imageViewing': ImageViewingPage,
  }).merge(getSignRoutes());
}
