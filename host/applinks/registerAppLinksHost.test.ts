/*
 * Drives registerAppLinksHost with a plain location object and a bare EventTarget in place of the
 * window, so no browser page is needed. One test reads the link the page was opened with; the
 * other follows links that arrive afterwards through the links stream.
 */
import { describe, expect, it } from 'vitest';
import { registerAppLinksHost } from './registerAppLinksHost';

const LINK = 'vexloapp://zelqo.app/web/open?weburl=https%3A%2F%2Fw.test%2F';

/**
 * The host keeps a reference to this same location object, so a test can assign location.hash and
 * then dispatch hashchange. A Subject replays nothing, so a starting link would not show up in
 * received.
 */
function page(search: string, hash = '') {
  const location = { search, hash };
  const events = new EventTarget();
  const host = registerAppLinksHost({ location, events });
  const received: string[] = [];
  host.service.links.subscribe((link) => received.push(link));
  return { host, location, events, received };
}

describe('registerAppLinksHost', () => {
  it.each([
    ['the applink query', `?applink=${encodeURIComponent(LINK)}`, '', LINK],
    ['the applink hash', '', `#applink=${encodeURIComponent(LINK)}`, LINK],
    ['nothing', '?x=1', '#top', null],
  ])('takes the starting link from %s', async (_, search, hash, expected) => {
    const { host } = page(search, hash);
    await expect(host.service.getInitialLink()).resolves.toBe(expected);
  });

  it('hands links to the running app: deliver() and a new applink hash', () => {
    const { host, location, events, received } = page('');
    host.deliver(LINK);
    location.hash = `#applink=${encodeURIComponent('vexloapp://zelqo.app/x')}`;
    events.dispatchEvent(new Event('hashchange'));
    location.hash = '#other';
    events.dispatchEvent(new Event('hashchange'));
    expect(received).toEqual([LINK, 'vexloapp://zelqo.app/x']);

    // After disposal the listener is gone and the stream is complete, so the third link leaves the
    // count at two.
    host.dispose();
    location.hash = `#applink=${encodeURIComponent(LINK)}`;
    events.dispatchEvent(new Event('hashchange'));
    expect(received).toHaveLength(2);
  });
});
