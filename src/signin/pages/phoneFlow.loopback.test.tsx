// First: React and the testing library look for the page when they load.
import { closePage } from './testing/pageGlobals';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../devserver/testing/testServer';
import { HostUrl } from '../../foundation/HostUrl';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { Network } from '../../foundation/Network';
import { HttpWrapper } from '../../network/HttpWrapper';
import type { TestPlatform } from '../../platform/testing/testPlatform';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { SpKeys } from '../../util/SpUtils';
import { resetSingletons } from '../../platform/singleton';
import { SignInRoutes } from '../routeNames';
import { SignInManager } from '../SignInManager';
import { installSignInModule, PHONE_ROUTES, toastText } from './phoneScreens.fixture';

/**
 * The masked form expected further down, the SMS inbox query and the stored user all depend on
 * this number.
 */
const PHONE = '13912345678';
let server: TestServer;
let platform: TestPlatform;
let navigator: StackNavigator;

// One server serves the whole file, while the platform is renewed before each test.
beforeAll(async () => {
  server = await startTestServer();
});

// The page globals go last, after the server has closed and `afterEach` has unmounted the screens,
// which still need the document.
afterAll(async () => {
  await server.close();
  await closePage();
});

beforeEach(async () => {
  platform = installSignInModule();
  // Drops the trailing slash because request paths start with one, as in
  // "/v1/vxq/user/get_user_info"; keeping both would give a double slash.
  HostUrl.apiHost = server.url.replace(/\/$/, '');
  Network.instance().addCommonHeaders({ 'Content-Type': 'application/json' });
  useNodeTransport();
  // Runs after host, headers and transport are set, and is awaited so that the screens start with
  // the login info loaded.
  await LoginInfoManager.instance().init();
});

afterEach(() => cleanup());

// The page's XMLHttpRequest would make every call a cross-origin browser request.
function useNodeTransport(): void {
  // Applies to the current `HttpWrapper` instance only, so it has to be called again once the
  // singletons are reset.
  HttpWrapper.instance().configure((client) => {
    client.defaults.adapter = 'http';
  });
}

async function latestCode(): Promise<string> {
  const { json } = await server.request(`/dev/sms/inbox?phone_number=${PHONE}&area_code=86`);
  const messages = (json as { data: { messages: Array<{ code: string; used: boolean }> } }).data
    .messages;
  // Skips codes already used. With no unused message it gives an empty string, which the six-digit
  // check in the test then reports.
  return messages.find((m) => !m.used)?.code ?? '';
}

const topName = () => navigator.current().name;
const codeField = () => screen.getByLabelText<HTMLInputElement>('请输入验证码');

describe('signing in with phone number and SMS code against the stand-in server', () => {
  it('takes the number and the code, signs in, stores the user and restores it', async () => {
    ({ navigator } = renderWithNavigator(PHONE_ROUTES));
    await act(async () => {
      SignInManager.instance().openPhoneInputPage(navigator.currentContext(), { verifyType: 0 });
    });
    const field = await screen.findByLabelText('请输入你的手机号');
    fireEvent.change(field, { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));

    // The mask keeps the first three and last four digits: 13912345678 reads 139****5678. Waiting
    // for this text also ensures the code was requested before the inbox is read.
    await screen.findByText('验证码已发送至 +86 139****5678');
    expect(topName()).toBe(SignInRoutes.msgCodeInput);
    const code = await latestCode();
    expect(code).toMatch(/^\d{6}$/);

    // A wrong code first: the server refuses it and the boxes empty for another try.
    const wrong = code === '000000' ? '111111' : '000000';
    // No button is pressed: filling in six digits is what submits the code.
    await act(async () => fireEvent.change(codeField(), { target: { value: wrong } }));
    await waitFor(() => expect(codeField().value).toBe(''));
    expect(topName()).toBe(SignInRoutes.msgCodeInput);

    // The same code must still be accepted after the wrong attempt, without asking for another
    // SMS.
    await act(async () => fireEvent.change(codeField(), { target: { value: code } }));
    await waitFor(() => expect(topName()).toBe('/'));
    expect(toastText()).toBe('登录成功');

    // The user info is waited for separately, since reaching the home screen does not prove that
    // it has been set.
    await waitFor(() => expect(LoginInfoManager.instance().current?.phoneNumber).toBe(PHONE));
    const token = LoginInfoManager.instance().current?.token;
    expect(token).toBeTruthy();
    // Memory and storage are checked apart because the restore below can rely only on what was
    // written to the preferences.
    await waitFor(() => expect(platform.preferences.values.get(SpKeys.userInfo)).toBeDefined());
    const stored = JSON.parse(String(platform.preferences.values.get(SpKeys.userInfo)));
    expect(stored).toMatchObject({ token, phone_number: PHONE, area_code: '86' });

    // Imitates an app restart. The screens are unmounted first so that none stays tied to the old
    // singletons, and the stored preferences are all that carries the user over.
    cleanup();
    resetSingletons();
    const restored = LoginInfoManager.instance();
    useNodeTransport();
    await restored.init();
    // The same token as before shows that the user came from storage and not from a second
    // sign-in.
    expect(restored.current?.token).toBe(token);
    const profile = await HttpWrapper.getRequest('/v1/vxq/user/get_user_info');
    expect(profile.isSuccess).toBe(true);
  });
});
