/**
 * Links that ask the app to open one of our pages in a new web page screen.
 * Both forms name module "web", path "open" and the page in `weburl`; a
 * page address carrying hide_navi=1 opens without the app's tool bar.
 */
const APP_SCHEME_PREFIX = 'vexloapp://zelqo.app/';
const WEB_LINK_PREFIX = `${location.origin}/vexloappai/`;

function pageAddress(path, hideToolBar) {
  const url = new URL(path, location.origin);
  if (hideToolBar) url.searchParams.set('hide_navi', '1');
  return url.href;
}

/** The custom-scheme form: vexloapp://zelqo.app/web/open?weburl=... */
export function appSchemeOpenLink(path, { hideToolBar = false } = {}) {
  return `${APP_SCHEME_PREFIX}web/open?weburl=${encodeURIComponent(pageAddress(path, hideToolBar))}`;
}

/** The web form, which also works outside the app: <origin>/vexloappai/web/open?weburl=... */
export function webOpenLink(path, { hideToolBar = false } = {}) {
  return `${WEB_LINK_PREFIX}web/open?weburl=${encodeURIComponent(pageAddress(path, hideToolBar))}`;
}
