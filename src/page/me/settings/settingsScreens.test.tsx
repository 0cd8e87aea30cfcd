// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildFlags } from '../../../config/buildFlags';
import { AppInfo, PolicyUrls } from '../../../config/settings';
import { AccountInfoManager } from '../../../foundation/AccountInfoManager';
import { LoginInfoManager } from '../../../foundation/LoginInfoManager';
import { loginStateProvider } from '../../../foundation/stateProviders';
import { UserInfoModel } from '../../../model/UserInfoModel';
import type { PermissionStatus } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/testing/FakePermissions';
import {
  installTestPlatform,
  type TestPlatform,
  replaceSeams,
} from '../../../platform/testing/testPlatform';
import { SignInManager } from '../../../signin';
import type { RouteMap } from '../../../ui/navigator';
import { pageLifecycleObserver } from '../../../ui/pageVisibility';
import { renderWithNavigator } from '../../../ui/testing/renderWithNavigator';
import { LogUtils } from '../../../util/LogUtils';
import { ProgressDialogUtils } from '../../../widget/common/ProgressDialogUtils';
import { WebUrl } from '../../web/WebUrl';
import { ME_CELL_LONG_PRESS_MS } from '../MeCell';
import { MeAboutPage } from './MeAboutPage';
import { openPermissionManagePage } from './PermissionManagePage';
import { PrivacySettingsPage } from './PrivacySettingsPage';
import { SettingsPage } from './SettingsPage';

/**
 * Replaced before each test, so calls and preferences recorded by one test do not reach the next.
 */
let test: TestPlatform;
/**
 * Stands in for every destination: the tests check the route's name and arguments, not the screen
 * behind it.
 */
const Stub = () => <div data-testid="stub" />;

// The platform is installed first because the host replies are set on it. The login state is
// shared by all tests, so it is put back to signed out here as well as afterwards.
beforeEach(() => {
  test = installTestPlatform();
  test.host.reply('exitApp', {}).reply('openAppSettings', {});
  // Swallows log output, since some tests provoke failures that the code logs.
  LogUtils.setWriter({ write: () => {} });
  loginStateProvider().next(null);
  // Keeps the settings screen from starting a real fetch when shown, and lets a test count the
  // calls.
  vi.spyOn(AccountInfoManager.instance(), 'fetchAccountInfo').mockResolvedValue();
});

afterEach(() => {
  // Unmounts while the mocks and fake timers are still in place, so cleanup code runs under the
  // same conditions as the test.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A mutable flag that the long-press test sets; left on, it would change the about cell in later
  // tests.
  BuildFlags.isTestBuild = false;
  LogUtils.setWriter(null);
  loginStateProvider().next(null);
});

/**
 * Mounts the screen under test as "/", so a stack of length 1 means that nothing was pushed on top
 * of it. A screen pushes only to the stub routes listed here.
 */
function mount(screenRoute: RouteMap[string]) {
  return renderWithNavigator(
    {
      '/': screenRoute,
      '/web': Stub,
      '/meAbout': Stub,
      '/debugFunction': Stub,
      '/accountAndSafe': Stub,
      '/accountFeedback': Stub,
    },
    { observers: [pageLifecycleObserver()] },
  );
}

/**
 * A string name must match the button's whole accessible name, and a missing button throws.
 */
const cell = (title: string) => screen.getByRole('button', { name: title });
/**
 * Keeps the first two arguments, the action and the page, so a test need not spell out any further
 * parameters.
 */
const actions = () =>
  test.trackCalls.filter((c) => c.method === 'action').map((c) => c.args.slice(0, 2));

describe('settings screen', () => {
  it('refreshes the account profile when shown', () => {
    mount(SettingsPage);
    expect(AccountInfoManager.instance().fetchAccountInfo).toHaveBeenCalledTimes(1);
  });

  it('signed out: the prompt reports "login", shows the progress dialog and starts a sign-in that closes it', async () => {
    // Holds the callback given to login, so the test decides when the sign-in reports back.
    let onReady: (() => void) | undefined;
    const login = vi
      .spyOn(SignInManager.instance(), 'login')
      .mockImplementation(async (_ctx, ready) => {
        onReady = ready;
      });
    const { navigator } = mount(SettingsPage);
    fireEvent.click(screen.getByTestId('me-header'));
    expect(screen.getByText('登录解锁更多权益')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    // Still open, because the mocked login has stored the callback without calling it.
    expect(ProgressDialogUtils.isShowing).toBe(true);
    // Calling it by hand shows that this callback, and nothing else in the test, closes the
    // dialog.
    act(() => onReady?.());
    expect(ProgressDialogUtils.isShowing).toBe(false);
    expect(navigator.routes()).toHaveLength(1);
    // The report is not awaited by the code under test, so it may be recorded a moment later.
    await waitFor(() => expect(actions()).toEqual([['login', 'Me']]));
  });

  it('signed in: shows the display name, a tap does nothing, and it follows sign-out', () => {
    const login = vi.spyOn(SignInManager.instance(), 'login');
    // The state is set before mounting, so the first render already takes the signed-in branch.
    loginStateProvider().next(new UserInfoModel({ token: 't1', phoneNumber: '13812345678' }));
    const { navigator } = mount(SettingsPage);
    const header = screen.getByTestId('me-header');
    // The name is masked: 13812345678 keeps its first three and last four digits, and the four
    // between become asterisks.
    expect(header.textContent).toBe('138****5678');
    // The signed-in header is a plain block without a click handler, so this must change nothing.
    fireEvent.click(header);
    expect(login).not.toHaveBeenCalled();
    expect(navigator.routes()).toHaveLength(1);

    // Changes the state under the mounted screen, which proves that the header follows it without
    // being mounted again.
    act(() => loginStateProvider().next(null));
    expect(screen.getByTestId('me-header').textContent).toContain('登录');
  });

  it.each([
    ['账号与安全', '/accountAndSafe'],
    ['关于Zelqo', '/meAbout'],
    ['意见反馈', '/accountFeedback'],
  ])('"%s" opens %s', (title, route) => {
    const { navigator } = mount(SettingsPage);
    act(() => fireEvent.click(cell(title)));
    expect(navigator.current().name).toBe(route);
  });

  it('"关于Zelqo" reports "about_us" on page "Me"', async () => {
    mount(SettingsPage);
    act(() => fireEvent.click(cell('关于Zelqo')));
    await waitFor(() => expect(actions()).toEqual([['about_us', 'Me']]));
  });

  // The names are the expected stack. In the second row the list stops at "/" and the final check
  // appends "/meAbout".
  it.each([
    [true, ['/', '/debugFunction']],
    [false, ['/']],
  ])('a long press on "关于Zelqo" with isTestBuild %s leaves the stack %j', (testBuild, names) => {
    // Has to come before mounting, since the long-press handler is chosen during render.
    BuildFlags.isTestBuild = testBuild;
    // Only the two timeout functions are faked; everything else that depends on time keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator } = mount(SettingsPage);
    const about = cell('关于Zelqo');
    fireEvent.pointerDown(about, { button: 0 });
    // Advances exactly as far as the press threshold, which is enough to fire the long press.
    act(() => vi.advanceTimersByTime(ME_CELL_LONG_PRESS_MS));
    fireEvent.pointerUp(about);
    // The click that ends the press is not also a tap.
    fireEvent.click(about);
    // With the flag on, the stack is "/" and "/debugFunction", so the click was swallowed. With it
    // off there is no long press to handle, and the same click opens "/meAbout".
    expect(navigator.routes().map((r) => r.name)).toEqual(
      testBuild ? names : [...names, '/meAbout'],
    );
  });
});

describe('about screen', () => {
  // Each row gives the full arguments expected. The three without webTitle show that those cells
  // pass none, and only the first row hides the toolbar.
  it.each([
    [
      '个人信息收集清单',
      { webUrl: WebUrl.shareInfo, webTitle: '个人信息收集清单', webShowToolBar: false },
    ],
    [
      '第三方信息数据共享清单',
      { webUrl: PolicyUrls.thirdPartySharing(), webTitle: '第三方信息数据共享清单' },
    ],
    ['应用权限说明', { webUrl: PolicyUrls.appPermission(), webTitle: '应用权限说明' }],
    ['用户协议', { webUrl: PolicyUrls.termsOfService() }],
    ['隐私政策', { webUrl: PolicyUrls.privacyPolicy() }],
    ['儿童隐私保护指引', { webUrl: PolicyUrls.childrenPrivacyPolicy() }],
    ['模型备案公示', { webUrl: PolicyUrls.modelFiling(), webTitle: '模型备案公示' }],
  ])('"%s" opens "/web" with %j', (title, args) => {
    const { navigator } = mount(MeAboutPage);
    act(() => fireEvent.click(cell(title)));
    expect(navigator.current()).toMatchObject({ name: '/web' });
    // Compares the whole object, so an extra argument with a defined value fails too.
    expect(navigator.current().args).toEqual(args);
  });

  it('policy cells open the six policy files', () => {
    // Calls every policy function and keeps only the part after the last slash, so the check does
    // not depend on the host or folder.
    const files = Object.values(PolicyUrls).map((url) => url().split('/').pop());
    // Both lists are sorted because order does not matter; a policy added or removed without
    // changing this list fails the test.
    expect(files.sort()).toEqual(
      [
        'service_zh-cn.html',
        'privacy_zh-cn.html',
        'children_zh-cn.html',
        'app_permission_zh-cn.html',
        'extra_privacy_zh-cn.html',
        'Model_Information_zh-cn.html',
      ].sort(),
    );
  });

  it('shows the version once known, reports "AboutUs", and the ICP line opens the filing site', async () => {
    const { navigator } = mount(MeAboutPage);
    // Read right after mounting, before the package information can arrive: the label stands there
    // without a version.
    expect(screen.getByText('版本：')).toBeTruthy();
    await screen.findByText('版本：1.0.0');
    // The whole list is compared, so a second page view caused by the version's re-render would
    // fail.
    await waitFor(() =>
      expect(test.trackCalls.filter((c) => c.method === 'pageView').map((c) => c.args[0])).toEqual([
        'AboutUs',
      ]),
    );
    act(() => fireEvent.click(screen.getByText(`ICP备案号: ${AppInfo.icpNumber}`)));
    expect(navigator.current()).toMatchObject({
      name: '/web',
      args: { webUrl: AppInfo.icpFilingSite },
    });
  });
});

describe('privacy settings screen', () => {
  // The open dialog hides the page from role queries.
  const toggle = () => document.querySelector<HTMLElement>('.zq-switch')!;

  it('switching on asks first; "取消" or the close icon leave it off and consent unchanged', async () => {
    // Starts from given consent, so an unwanted write of false would be visible at the end.
    test.preferences.values.set('keyAgreedPrivacy', true);
    const logout = vi.spyOn(LoginInfoManager.instance(), 'logout');
    const { navigator } = mount(PrivacySettingsPage);
    // Both ways out run on the same mounted page, so the second round also shows that the switch
    // can be used again after a cancel.
    for (const leave of ['取消', '关闭']) {
      act(() => fireEvent.click(toggle()));
      // The switch is on while the question is open, before anything has been confirmed.
      expect(toggle().getAttribute('aria-checked')).toBe('true');
      expect(screen.getByText('请注意')).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('button', { name: leave })));
      // Checked without waiting, because both buttons turn the switch off in their own handlers.
      expect(toggle().getAttribute('aria-checked')).toBe('false');
      expect(navigator.routes()).toHaveLength(1);
    }
    expect(test.preferences.values.get('keyAgreedPrivacy')).toBe(true);
    expect(logout).not.toHaveBeenCalled();
    // The list of host calls is empty, so "exitApp" in particular was not sent.
    expect(test.host.methods()).toEqual([]);
  });

  it('a tap outside keeps the dialog; back closes it and turns the switch off', () => {
    const { navigator } = mount(PrivacySettingsPage);
    act(() => fireEvent.click(toggle()));
    // Clicks the layer around the dialog's content; the dialog was opened as not dismissible, so
    // it stays on top.
    fireEvent.click(document.querySelector('.zq-dialog')!);
    expect(navigator.current().kind).toBe('dialog');
    // Going back runs neither button handler. The switch is turned off by the promise that settles
    // when the dialog closes, hence the wait below.
    act(() => void navigator.maybePop());
    expect(navigator.routes()).toHaveLength(1);
    return waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('false'));
  });

  it('the consent links in the dialog open the policy pages', () => {
    const { navigator } = mount(PrivacySettingsPage);
    act(() => fireEvent.click(toggle()));
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
    ]);
    // The page opens above the dialog, which stays on the stack.
    act(() => fireEvent.click(links[0]!));
    expect(navigator.current().args).toEqual({ webUrl: PolicyUrls.termsOfService() });
    // Returns to the open dialog, so its links can be used again.
    act(() => void navigator.pop());
    // Queries the links afresh after the navigation. Index 2 is the second privacy link, which
    // must lead to the same page as the terms promise by its text.
    act(() => fireEvent.click(screen.getAllByRole('link')[2]!));
    expect(navigator.current().args).toEqual({ webUrl: PolicyUrls.privacyPolicy() });
  });

  it('"撤销授权" stores false, signs out, then asks the host to end the app', async () => {
    test.preferences.values.set('keyAgreedPrivacy', true);
    const order: string[] = [];
    vi.spyOn(LoginInfoManager.instance(), 'logout').mockImplementation(async () => {
      // Records the stored flag at the moment of the sign-out. "logout, consent false" therefore
      // proves that the flag was written before, not just at some time during the run.
      order.push(`logout, consent ${test.preferences.values.get('keyAgreedPrivacy')}`);
    });
    // Replaces the plain reply from the setup, so the call lands in the same ordered list as the
    // sign-out.
    test.host.on('exitApp', () => {
      order.push('exitApp');
      return {};
    });
    mount(PrivacySettingsPage);
    act(() => fireEvent.click(toggle()));
    fireEvent.click(screen.getByRole('button', { name: '撤销授权' }));
    await waitFor(() => expect(order).toEqual(['logout, consent false', 'exitApp']));
    // Exactly one call, with empty arguments.
    expect(test.host.callsOf('exitApp')).toEqual([{}]);
  });

  it('still ends the app when the sign-out fails', async () => {
    // The rejection is caught and logged by the code under test, which must then go on to end the
    // app.
    vi.spyOn(LoginInfoManager.instance(), 'logout').mockRejectedValue(new Error('offline'));
    mount(PrivacySettingsPage);
    act(() => fireEvent.click(toggle()));
    fireEvent.click(screen.getByRole('button', { name: '撤销授权' }));
    await waitFor(() => expect(test.host.methods()).toEqual(['exitApp']));
    // The flag is stored before the sign-out is tried, so the failure cannot undo it.
    expect(test.preferences.values.get('keyAgreedPrivacy')).toBe(false);
  });
});

describe('permission screen', () => {
  let permissions: FakePermissions;
  const status = () => screen.getByTestId('camera-permission-status').textContent;

  // Opens the page over a stub with a fake permission service. The first argument is the status a
  // check finds; the answers are what later requests return.
  async function open(current: PermissionStatus, answers: PermissionStatus[] = []) {
    permissions = new FakePermissions(current);
    permissions.answers.push(...answers);
    // Done before the page opens, so that its very first check already meets the fake.
    replaceSeams({ permissions });
    const view = mount(Stub);
    act(() => void openPermissionManagePage(view.navigator));
    // Waits only for the page to be drawn; the status may still be unknown at this point.
    await waitFor(() => expect(screen.getByText('相机')).toBeTruthy());
    return view;
  }

  // Undoes the replacement made when a test opened the page.
  afterEach(() => replaceSeams({ permissions: undefined }));

  // Columns: status found, text before the tap, answers to a request, text after it, permissions
  // requested, and the host call expected. For example, "denied" with the answer "granted" turns
  // the text to the authorized one after one camera request, with no trip to the settings.
  it.each<[PermissionStatus, string, PermissionStatus[], string, string[], string]>([
    ['granted', '已授权', [], '已授权', [], 'openAppSettings'],
    ['denied', '去设置', ['granted'], '已授权', ['camera'], ''],
    ['denied', '去设置', ['permanentlyDenied'], '去设置', ['camera'], ''],
    ['permanentlyDenied', '去设置', [], '去设置', [], 'openAppSettings'],
    ['restricted', '去设置', [], '去设置', [], 'openAppSettings'],
  ])(
    'camera %s shows "%s"; a tap (answers %j) shows "%s", requests %j, host %j',
    async (current, before, answers, after, requests, hostCall) => {
      const { navigator } = await open(current, answers);
      // The page is pushed without a route name.
      expect(navigator.current().name).toBeNull();
      // Only the "granted" row has to wait for the check here, since an unknown status is drawn
      // with the same text as the others.
      await waitFor(() => expect(status()).toBe(before));
      fireEvent.click(screen.getByText('相机'));
      await waitFor(() => expect(status()).toBe(after));
      // Rows that ask in the app must make no host call; the others make exactly one.
      await waitFor(() => expect(test.host.methods()).toEqual(hostCall ? [hostCall] : []));
      expect(permissions.requests).toEqual(requests);
    },
  );

  it('checks again when the user comes back to it', async () => {
    const { navigator } = await open('permanentlyDenied');
    await waitFor(() => expect(status()).toBe('去设置'));
    // The page is not told of this change, so only a new check can bring it to the screen.
    permissions.current = 'granted';
    // Covers the page and uncovers it again, which triggers its show callback without mounting it
    // anew.
    act(() => void navigator.push('/web'));
    act(() => void navigator.pop());
    await waitFor(() => expect(status()).toBe('已授权'));
  });
});
