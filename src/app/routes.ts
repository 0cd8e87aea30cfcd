/*
 * Builds a route table from four screens and merges in the sign-in feature's routes. The screens
 * are imported statically, so loading this module loads their code as well.
 */
import { MainPage } from '../page/main/MainPage';
import { PhotoEditPage } from '../page/photoedit/PhotoEditPage';
import { ImageViewingPage } from '../page/web/imageViewing/ImageViewingPage';
import { MLWebPageRoute } from '../page/web/MLWebPage';
import { getSignRoutes } from '../signin';
import { RouteTable } from '../ui/navigator';

/** Route name to screen; each feature adds its screens here. */
export function createRouteTable(): RouteTable {
  return new RouteTable({
    '/': MainPage,
    '/photoEdit': PhotoEditPage,
    '/web': MLWebPageRoute,
    '/imageViewing': ImageViewingPage,
  }).merge(getSignRoutes());
}
