// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostUrl } from '../../foundation/HostUrl';
import { Network } from '../../foundation/Network';
import { LoginStatusChangedEvent } from '../../model/event/events';
import { FakeWebViewPlatform } from '../../platform/testing/FakeWebViewController';
import { installTestPlatform, replaceSeams } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { TutorPage } from './TutorPage';
import { timeZoneHours, tutorChatUrl } from './tutorChatUrl';

let logs: string[];

beforeEach(() => {
  logs = [];
  // Keeps only the message of each record, which already starts with the tag, as in "TutorPage:
  // Result URL: ...".
  LogUtils.setWriter({ write: (r) => void logs.push(r.message) });
});

afterEach(() => {
  cleanup();
  LogUtils.setWriter(null);
});

/** A moment whose zone lies `offset` minutes west of UTC (as getTimezoneOffset counts). */
const at = (offset: number) => ({ getTimezoneOffset: () => offset }) as Date;

describe('chat address', () => {
  // The sign flips and the fraction is cut toward zero: 210 gives -3.5 and so "-3", while -330
  // gives 5.5 and so "5". The two zero rows make sure that a negative zero never shows as "-0".
  it.each([
    [-480, '8'],
    [300, '-5'],
    [210, '-3'],
    [-330, '5'],
    [-0, '0'],
    [0, '0'],
  ])('time zone offset %i minutes sends time_zone %s', (offset, expected) => {
    expect(timeZoneHours(at(offset))).toBe(expected);
  });

  // The parameter keeps its place in front of x; only its value changes from 0 to 8.
  it('replaces a time_zone the address already has and logs the result', () => {
    const url = tutorChatUrl('https://w.test/chatpage?time_zone=0&x=1', at(-480));
    expect(url).toBe('https://w.test/chatpage?time_zone=8&x=1');
    expect(logs).toContain(`TutorPage: Result URL: ${url}`);
  });

  // A bare word has no scheme and no base to resolve against, so the URL constructor throws and
  // the function turns that into null.
  it('gives no address for one that does not parse', () => {
    expect(tutorChatUrl('chatpage')).toBeNull();
    expect(logs).toContain('TutorPage: Invalid URL: chatpage');
  });
});

describe('TutorPage', () => {
  it('loads the chat page with time_zone, the common parameters and the token, and swaps the token on sign-out', async () => {
    // A brand that gets no repaint script, so the script list below holds the token swap alone.
    installTestPlatform().host.reply('brandInfo', { brand: 'Pixel' });
    const web = new FakeWebViewPlatform();
    replaceSeams({ webViews: web });
    // The page calls tutorChatUrl without a date, so the zone has to be faked on the prototype,
    // and before the render because the address is computed only once.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    Network.instance().setCommonQueryParameter('device_id', 'd1');
    Network.instance().setCommonQueryParameter('token', 'tok');
    renderWithNavigator({ '/': TutorPage });

    await waitFor(() => expect(web.last?.loads).toHaveLength(1));
    const chat = `${HostUrl.webHost}/chatpage?time_zone=8&device_id=d1&token=tok`;
    expect(web.last!.loads).toEqual([chat]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    // The first finish takes the loading view away; the sign-out is fired only after that, on a
    // shown page.
    await act(async () => web.last!.finishLoad());
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => eventBus().fire(new LoginStatusChangedEvent(false)));
    await waitFor(() =>
      expect(web.last!.scripts).toEqual([
        `router.replace('${HostUrl.webHost}/chatpage?time_zone=8&device_id=d1')`,
      ]),
    );
    // Still the one original load: the token left through the page's own router, so the chat was
    // not loaded again.
    expect(web.last!.loads).toHaveLength(1);
  });
});
