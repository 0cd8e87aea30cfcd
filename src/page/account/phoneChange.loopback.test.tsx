// First: React and the testing library look for the page when they load.
import { closePage } from '../../signin/pages/testing/pageGlobals';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../devserver/testing/testServer';
import { HostUrl } from '../../foundation/HostUrl';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { Network } from '../../foundation/Network';
import { UserInfoModel } from '../../model/UserInfoModel';
import { HttpWrapper } from '../../network/HttpWrapper';
import {
  installSignInModule,
  PHONE_ROUTES,
  toastText,
} from '../../signin/pages/phoneScreens.fixture';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { SpKeys } from '../../util/SpUtils';
import { AccountBindInfoPage } from './AccountBindInfoPage';

/**
 * Masked, the two numbers read 138****2222 and 139****4444, so the text on screen tells which one
 * a page is showing.
 */
const OLD_PHONE = '13811112222';
const NEW_PHONE = '13933334444';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  await closePage();
});

afterEach(() => cleanup());

/**
 * Picks the first unused code in the order the inbox lists them. With none there it gives '',
 * which fails the six-digit check in typeCode and so makes that helper ask again.
 */
async function latestCode(phone: string): Promise<string> {
  const { json } = await server.request(`/dev/sms/inbox?phone_number=${phone}&area_code=86`);
  const messages = (json as { data: { messages: Array<{ code: string; used: boolean }> } }).data
    .messages;
  return messages.find((m) => !m.used)?.code ?? '';
}

/**
 * Polls the server's inbox until a six-digit code for this number turns up, then enters it whole
 * in one change event. No button is pressed afterwards: the full code alone has to move the flow
 * on.
 */
async function typeCode(phone: string): Promise<void> {
  let code = '';
  await waitFor(async () => {
    code = await latestCode(phone);
    expect(code).toMatch(/^\d{6}$/);
  });
  // The code screen of the check stays open under the later ones.
  const field = (await screen.findAllByLabelText('请输入验证码')).at(-1)!;
  await act(async () => fireEvent.change(field, { target: { value: code } }));
}

describe('changing the bound phone against the stand-in server', () => {
  it('checks the current phone (types 4, then 2), then changes to the new one (type 3)', async () => {
    const platform = installSignInModule();
    // The request paths begin with a slash, so the host is kept without a trailing one.
    HostUrl.apiHost = server.url.replace(/\/$/, '');
    Network.instance().addCommonHeaders({ 'Content-Type': 'application/json' });
    // The page's XMLHttpRequest would make every call a cross-origin browser request.
    HttpWrapper.instance().configure((client) => {
      client.defaults.adapter = 'http';
    });
    await LoginInfoManager.instance().init();
    // The server creates the session, so the token stored below is one it issued itself.
    const session = await server.request('/dev/session', { phone_number: OLD_PHONE });
    const user = UserInfoModel.fromJson((session.json as { data: unknown }).data);
    await LoginInfoManager.instance().updateUserInfo(user);
    // Stored so that the end of the test can show the phone change leaves the sign-in type as it
    // was.
    await platform.preferences.set(SpKeys.signInType, 1);
    // The spy still calls through, so requests reach the server while their order is recorded.
    const posts = vi.spyOn(HttpWrapper, 'post');

    const { navigator } = renderWithNavigator({
      ...PHONE_ROUTES,
      '/accountBind': AccountBindInfoPage,
    });
    await act(async () => {
      void navigator.push('/accountBind');
    });
    // The masked number is text inside the row's button, so the click goes to the enclosing
    // button.
    await act(async () =>
      fireEvent.click((await screen.findByText('138****2222')).closest('button')!),
    );

    await screen.findByText('验证码已发送至 +86 138****2222');
    await typeCode(OLD_PHONE);
    const numberField = await screen.findByLabelText('请输入你的手机号');
    await screen.findByText('更换后使用新的手机号登录');
    fireEvent.change(numberField, { target: { value: NEW_PHONE } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    await screen.findByText('验证码已发送至 +86 139****4444');
    await typeCode(NEW_PHONE);

    await waitFor(() => expect(navigator.current().name).toBe('/accountBind'));
    expect(toastText()).toBe('更换成功');
    // Only the number changes; the same token means the user stays signed in.
    expect(LoginInfoManager.instance().current).toMatchObject({
      phoneNumber: NEW_PHONE,
      token: user.token,
    });
    // The user update refetches the list, which now shows the new number.
    await screen.findByText('139****4444');
    expect(await platform.preferences.get(SpKeys.signInType)).toBe(1);

    // Cuts each call down to its path and verify_type. The exact list also catches an extra or
    // repeated request; change_phone carries no type, hence undefined.
    const steps = posts.mock.calls.map(([path, body]) => [
      path,
      (body as { verify_type?: number }).verify_type,
    ]);
    expect(steps).toEqual([
      ['/v1/vxq/account/get_verify_code', 4],
      ['/v1/vxq/account/check_verify_code', 2],
      ['/v1/vxq/account/get_verify_code', 3],
      ['/v1/vxq/account/change_phone', undefined],
    ]);
  });
});
