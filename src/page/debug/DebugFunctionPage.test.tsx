// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildFlags } from '../../config/buildFlags';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { DebugFunctionPage } from './DebugFunctionPage';

/**
 * Replaced before each test, so stored preferences and recorded host calls don't carry over.
 */
let test: TestPlatform;

beforeEach(() => {
  // Web-view debugging is stored as on and the monitor switch is left out, so the page should show
  // one switch on and the other off.
  test = installTestPlatform({ preferences: { keyAgreedPrivacy: true, openWebViewDebug: true } });
  test.host
    .reply('originalDeviceId', { deviceId: 'device-42' })
    .reply('webOfflineVersion', { 'zelqo-web': '2.3.1' })
    .reply('exitApp', {});
  // These flags are shared module state. They must be set before the page opens, because its view
  // model copies useReleaseHost when it is created.
  BuildFlags.isTestBuild = true;
  BuildFlags.useReleaseHost = false;
});

afterEach(() => cleanup());

function open() {
  return renderWithNavigator(
    { '/': () => null, '/debugFunction': DebugFunctionPage },
    {
      initialRoute: '/debugFunction',
    },
  );
}

describe('DebugFunctionPage', () => {
  it('shows the host figures, the stored switches and the current environment', async () => {
    open();
    expect(screen.getByRole('heading', { name: '测试功能页' })).toBeTruthy();
    // The id and the package arrive from the host after the first render, so both texts are
    // awaited.
    await waitFor(() =>
      expect(screen.getByTestId('debug-device-id').textContent).toBe('长按复制设备Id: device-42'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('debug-offline').textContent).toBe('离线包: zelqo-web-2.3.1'),
    );
    // Roles come back in document order: monitor before web view, and below, test before
    // production.
    const [monitor, webViewDebug] = screen.getAllByRole('switch') as HTMLInputElement[];
    expect([monitor!.checked, webViewDebug!.checked]).toEqual([false, true]);
    const [sandbox, production] = screen.getAllByRole('radio') as HTMLInputElement[];
    expect([sandbox!.checked, production!.checked]).toEqual([true, false]);
  });

  it('saves what the two fields hold, and their clear buttons empty them', async () => {
    open();
    const address = screen.getByPlaceholderText('请输入代理的ip地址');
    const port = screen.getByPlaceholderText('请输入端口号');
    fireEvent.change(address, { target: { value: '10.0.0.2' } });
    fireEvent.change(port, { target: { value: '8888' } });
    fireEvent.click(screen.getByRole('button', { name: '保存抓包地址' }));
    // Address and port are stored as one string joined by a colon.
    await waitFor(() => expect(test.preferences.values.get('proxyAddress')).toBe('10.0.0.2:8888'));
    expect(toastController().current$.value?.text).toBe('保存成功');

    // The button's name is the field's hint without its leading 请输入, so 请输入端口号 gives 清除端口号.
    fireEvent.click(screen.getByRole('button', { name: '清除端口号' }));
    expect((port as HTMLInputElement).value).toBe('');
    // An empty field has no clear button.
    expect(screen.queryByRole('button', { name: '清除端口号' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清空抓包地址' }));
    await waitFor(() => expect(test.preferences.values.has('proxyAddress')).toBe(false));
    expect(toastController().current$.value?.text).toBe('清空成功');
  });

  it('switches to production from the radio and locks the choice until the app ends', async () => {
    open();
    const production = screen.getAllByRole('radio')[1] as HTMLInputElement;
    await act(async () => {
      fireEvent.click(production);
    });
    // exitApp is the last step and follows a real 500 ms pause here, which fits within waitFor's
    // default limit of one second.
    await waitFor(() => expect(test.host.methods()).toContain('exitApp'));
    expect(test.preferences.values.get('keyUseReleaseHost')).toBe(true);
    // Consent goes with the cleared preferences, while the production flag survives because it is
    // written after the clearing.
    expect(test.preferences.values.has('keyAgreedPrivacy')).toBe(false);
    expect(production.checked).toBe(true);
    // The switching state is not reset after exitApp, so the radios stay locked.
    expect(production.disabled).toBe(true);
    expect(screen.getByText('正在切换环境，应用即将退出…')).toBeTruthy();
  });
});
