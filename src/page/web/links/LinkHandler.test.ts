/*
 * Checks how app links are split and which of them open the web page, using a real StackNavigator
 * and captured log messages. A link can end in three ways here: a '/web' route is pushed, nothing
 * opens, or nothing opens and the unsupported message is logged. The last part checks that
 * MLWebUrlIntercept claims app links and leaves other addresses alone.
 */
import type { LooseRoutes } from '../../../ui/navigator/routeTypes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteTable, type ScreenContext, StackNavigator } from '../../../ui/navigator';
import { LogUtils } from '../../../util/LogUtils';
import { LinkHandler } from './LinkHandler';
import { LinkPrefixes } from './linkPrefixes';
import { MLWebUrlIntercept } from './MLWebUrlIntercept';

const SCHEME = LinkPrefixes.appScheme();
const WEB = LinkPrefixes.web();
const PAGE = 'https://w.test/page?x=1';
/**
 * Without escaping, an "&" inside the page's address would end weburl, and hide_navi would become
 * a parameter of the outer link.
 */
const escaped = (address: string) => encodeURIComponent(address);

const Screen = () => null;

let logs: string[];
let navigator: StackNavigator<LooseRoutes>;
let context: ScreenContext;

beforeEach(() => {
  logs = [];
  LogUtils.setWriter({ write: (r) => void logs.push(r.message) });
  navigator = new StackNavigator<LooseRoutes>({
    routes: new RouteTable({ '/': Screen, '/web': Screen }),
  });
  navigator.start();
  context = navigator.currentContext();
});

afterEach(() => LogUtils.setWriter(null));

/**
 * Leaves out the start screen, so an empty list means that nothing was pushed.
 */
const opened = () =>
  navigator
    .routes()
    .slice(1)
    .map((r) => [r.name, r.args]);
const UNSUPPORTED = 'LinkHandler: 不支持的链接，弹升级弹框';

describe('splitURL', () => {
  // With a single segment, module and path are the same one. Empty segments from doubled or
  // trailing slashes are dropped, and the last duplicate parameter wins.
  it.each([
    [`${SCHEME}web/open?weburl=${escaped(PAGE)}`, 'web', 'open', { weburl: PAGE }],
    [`${WEB}/web/open?a=1&a=2`, 'web', 'open', { a: '2' }],
    [`${SCHEME}web/ignored/middle//open/`, 'web', 'open', {}],
    [`${SCHEME}web`, 'web', 'web', {}],
    [SCHEME, null, null, {}],
  ])('%s', (link, module, path, parameters) => {
    expect(LinkHandler.splitURL(link)).toEqual({ module, path, parameters });
  });
});

describe('handleLink', () => {
  it.each([
    ['with the tool bar', PAGE, true],
    ['without a tool bar when the page asks for hide_navi 1', `${PAGE}&hide_navi=1`, false],
    ['with the tool bar for another hide_navi', `${PAGE}&hide_navi=0`, true],
  ])('web/open opens weburl %s', (_, page, showToolBar) => {
    // The outer "other" parameter is not handed to the page; hide_navi counts only inside weburl.
    LinkHandler.handleLink(context, `${SCHEME}web/open?weburl=${escaped(page)}&other=1`);
    expect(opened()).toEqual([['/web', { webUrl: page, webShowToolBar: showToolBar }]]);
  });

  // The first three return early. The last two throw, one in new URL and one at the protocol
  // check, and handleLink catches and logs that. None of them reports an unsupported link.
  it.each([
    ['another path', `${SCHEME}web/close?weburl=${escaped(PAGE)}`],
    ['no parameters', `${SCHEME}web/open`],
    ['no weburl', `${SCHEME}web/open?url=${escaped(PAGE)}`],
    ['a weburl that does not parse', `${SCHEME}web/open?weburl=nope`],
    ['a script address', `${SCHEME}web/open?weburl=${escaped('javascript:alert(1)')}`],
  ])('does nothing for %s', (_, link) => {
    LinkHandler.handleLink(context, link);
    expect(opened()).toEqual([]);
    expect(logs).not.toContain(UNSUPPORTED);
  });

  it.each([
    ['another module', `${SCHEME}pay/open?weburl=${escaped(PAGE)}`],
    ['no module', SCHEME],
    ['an address that is no app link', PAGE],
  ])('logs %s as unsupported', (_, link) => {
    LinkHandler.handleLink(context, link);
    expect(opened()).toEqual([]);
    expect(logs).toContain(UNSUPPORTED);
  });

  it('opens nothing for a screen that is gone', () => {
    void navigator.push('/web');
    // Taken while '/web' is on top, so after the pop this context is no longer mounted and the
    // push is skipped.
    const gone = navigator.currentContext();
    navigator.pop();
    LinkHandler.handleLink(gone, `${SCHEME}web/open?weburl=${escaped(PAGE)}`);
    expect(opened()).toEqual([]);
  });
});

describe('MLWebUrlIntercept', () => {
  it('takes app links over and lets everything else through', () => {
    const intercept = new MLWebUrlIntercept(context);
    // An unsupported app link is still taken over although it opens nothing, so the list below
    // holds only the second link's page.
    expect(intercept.baseUrlIntercept(`${SCHEME}pay/x`)).toBe(true);
    expect(intercept.baseUrlIntercept(`${WEB}/web/open?weburl=${escaped(PAGE)}`)).toBe(true);
    expect(opened()).toEqual([['/web', { webUrl: PAGE, webShowToolBar: true }]]);
    expect(intercept.baseUrlIntercept(PAGE)).toBe(false);
    // An app prefix inside the query does not make the address an app link.
    expect(intercept.baseUrlIntercept(`https://w.test/?next=${SCHEME}`)).toBe(false);
  });
});
