// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostUrl } from '../../foundation/HostUrl';
import { FakeWebViewPlatform } from '../../platform/testing/FakeWebViewController';
import { installTestPlatform, replaceSeams } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { LogUtils } from '../../util/LogUtils';
import { openCalculatePage } from './openCalculatePage';

let web: FakeWebViewPlatform;

// The dialog fetches the web container on demand: loaded once here, the cases wait only for the page.
beforeAll(() => import('./MLWebPage'));

beforeEach(() => {
  installTestPlatform();
  web = new FakeWebViewPlatform();
  replaceSeams({ webViews: web });
  LogUtils.setWriter({ write: () => {} });
});

afterEach(() => {
  cleanup();
  LogUtils.setWriter(null);
});

const Home = () => null;

describe('openCalculatePage', () => {
  it('shows the calculator in a full-screen dialog without tool bar, closed by back', async () => {
    const { navigator } = renderWithNavigator({ '/': Home, '/web': Home });
    act(() => void openCalculatePage(navigator.currentContext()));
    expect(navigator.current().kind).toBe('dialog');
    await waitFor(() => expect(web.last?.loads).toEqual([`${HostUrl.webHost}/calculator`]));
    expect(document.querySelector('.calculator-dialog .inner-web')).not.toBeNull();
    expect(document.querySelector('.zq-scaffold')).toBeNull();

    act(() => void navigator.maybePop());
    expect(navigator.routes()).toHaveLength(1);
    await waitFor(() => expect(web.last!.disposed).toBe(true));
  });

  it('opens "/web" without tool bar in its route form', () => {
    const { navigator } = renderWithNavigator({ '/': Home, '/web': Home });
    act(() => void openCalculatePage(navigator.currentContext(), false));
    expect(navigator.current()).toMatchObject({
      name: '/web',
      args: { webUrl: `${HostUrl.webHost}/calculator`, webShowToolBar: false },
    });
  });
});
