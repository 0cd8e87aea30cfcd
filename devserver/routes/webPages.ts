import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { jsonBody } from '../body';
import { fail, ok } from '../envelope';
import { SignInRet } from '../signinInput';
import { PHONE_CHECK_VALID_MS } from './phoneBinding';
import type { RouteDeps } from './types';

/** Paths of the product's web pages (devserver/web/) and of the web links that land on them. */
const PAGE_PATHS = [
  /^\/chatpage(\/|$)/,
  /^\/calculator(\/|$)/,
  /^\/chat-history(\/|$)/,
  /^\/shareInfo(\/|$)/,
  /^\/unregister(\/|$)/,
  /^\/policy\//,
  /^\/vexloappai(\/|$)/,
];

/**
 * A page inside the app runs every script the app sends it, so only the app
 * may frame it: this server's own origin, or any loopback port (the app
 * served by `vite` during development).
 */
export const FRAME_ANCESTORS = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

const WEB_LINK_PREFIX = '/vexloappai/';
/** The "verify_type" of the SMS check that comes before closing an account. */
const CLOSING_CHECK = 4;

/** What the product's web pages need of the server besides their files and the API. */
export function register(app: Hono, deps: RouteDeps): void {
  app.use('*', async (c, next) => {
    await next();
    if (!PAGE_PATHS.some((pattern) => pattern.test(c.req.path))) return;
    if (!c.res.headers.get('Content-Type')?.startsWith('text/html')) return;
    c.res.headers.set('Content-Security-Policy', FRAME_ANCESTORS);
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });

  // The unregister page's "js_logout": the app closes the signed-in account.
  app.post('/v1/vxq/account/close_account', jsonBody(), (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    // A valid token alone must not close an account: the phone is checked by SMS first.
    if (auth.user.phone && !checkedForClosing(deps, auth.user.id)) {
      return fail(c, SignInRet.verifyCurrentPhoneFirst, '请先验证当前手机号');
    }
    // Tokens, linked accounts and phone checks go with the user.
    deps.db.prepare('DELETE FROM users WHERE id = ?').run(auth.user.id);
    return ok(c, {});
  });

  // Inside the app a web link never loads; in a browser, "web/open" goes to its page.
  app.get(`${WEB_LINK_PREFIX}*`, (c) => {
    const target = webOpenTarget(c);
    if (target) return c.redirect(target, 302);
    return c.text('此链接需要在 Zelqo App 中打开', 404);
  });
}

function checkedForClosing(deps: RouteDeps, userId: number): boolean {
  const at = deps.db
    .prepare('SELECT verified_at FROM phone_verifications WHERE user_id = ? AND verify_type = ?')
    .pluck()
    .get(userId, CLOSING_CHECK) as number | undefined;
  return at !== undefined && deps.now() - at <= PHONE_CHECK_VALID_MS;
}

/** The `weburl` of a "web/open" link when it is a page of this server, else null. */
function webOpenTarget(c: Context): string | null {
  const segments = c.req.path.slice(WEB_LINK_PREFIX.length).split('/').filter(Boolean);
  if (segments[0] !== 'web' || segments.at(-1) !== 'open') return null;
  const weburl = c.req.query('weburl');
  if (!weburl) return null;
  try {
    const target = new URL(weburl);
    return target.origin === new URL(c.req.url).origin ? target.href : null;
  } catch {
    return null;
  }
}
