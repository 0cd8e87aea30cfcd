// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonSignInPage } from './CommonSignInPage';
import { agreeInSheet, openScreen, settle, setUpSignIn } from './signInPages.fixture';

afterEach(cleanup);

const openCommonSignIn = () =>
  openScreen({ '/signInCommonSignIn': CommonSignInPage }, '/signInCommonSignIn');

/**
 * Clicking inside act makes React apply the resulting state updates before the next line reads the
 * screen.
 */
function tap(name: string): void {
  act(() => screen.getByRole('button', { name }).click());
}

describe('CommonSignInPage', () => {
  it('asks for consent to the three policies, then opens the phone screen with verify type 0', async () => {
    setUpSignIn();
    const navigator = await openCommonSignIn();
    await waitFor(() => expect(screen.getByText('Zelqo')).toBeTruthy());
    tap('手机号登录');
    const sheet = (await screen.findByText('是否同意以下协议')).closest('.agree-sheet')!;
    // Only links inside the sheet are collected, so links elsewhere on the page cannot change the
    // list. Comparing the whole array also fixes the order of the policies.
    expect([...sheet.querySelectorAll('[role="link"]')].map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《儿童隐私保护指引》',
    ]);
    await agreeInSheet();

    // The phone screen now lies on top, so the checkbox may be out of the accessibility tree;
    // hidden: true finds it anyway.
    expect((screen.getByRole('checkbox', { hidden: true }) as HTMLInputElement).checked).toBe(true);
    expect(navigator.current().name).toBe('/signInPhoneInput');
    expect(navigator.current().args).toEqual({ verifyType: 0 });
  });

  it('starts the WeChat flow once consent is ticked', async () => {
    // Reporting WeChat as absent ends the flow at its first host check, and the toast at the end
    // shows that it got that far.
    const bed = setUpSignIn({ host: { isWechatInstalled: () => false } });
    await openCommonSignIn();
    act(() => screen.getByRole('checkbox').click());
    tap('微信登录');
    await settle();
    expect(screen.queryByText('是否同意以下协议')).toBeNull();
    expect(bed.hostCalls.isWechatInstalled).toBe(1);
    expect(bed.toasts).toEqual(['您的手机暂未安装微信']);
  });
});
