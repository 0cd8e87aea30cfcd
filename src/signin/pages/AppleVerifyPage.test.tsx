// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../ui/navigator';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { AppleIDLoginResult } from '../model/AppleIDLoginResult';
import { AppleVerifyPage } from './AppleVerifyPage';
import { openScreen, settle, setUpSignIn } from './signInPages.fixture';

// Unmounts the screen after each test; a leftover one would give getByRole two matching buttons,
// and it throws on more than one.
afterEach(cleanup);

/**
 * Of these five fields the test expects only the identity token to be sent.
 */
const APPLE = new AppleIDLoginResult('apple-1', 'name', 'a@b.c', 'id-token', '');

/**
 * Opens the screen with a faked host and server, taps the button once and hands back what was
 * recorded, so that each case states just its inputs and expectations.
 */
async function verify(options: { apple: AppleIDLoginResult | null; reply?: unknown }) {
  const bed = setUpSignIn({
    host: { startAppleIDLogin: () => options.apple },
    // Without a given reply the server answers ret 0, which counts as a passed check.
    reply: () => ({ data: options.reply ?? { ret: 0 } }),
  });
  // Handed over as a route argument, the way a caller of this screen supplies it.
  const callback = vi.fn<(context: ScreenContext) => void>();
  await openScreen({ '/signInAppleVerify': AppleVerifyPage }, '/signInAppleVerify', {
    verifySucceedCallback: callback,
  });
  // The tap starts asynchronous work, so the helper settles before anything is asserted.
  act(() => screen.getByRole('button', { name: '继续' }).click());
  await settle();
  // Checked in the helper so that cancelled and refused cases also prove the loading dialog is
  // closed.
  expect(ProgressDialogUtils.isShowing).toBe(false);
  return { bed, callback };
}

describe('AppleVerifyPage', () => {
  it('verifies the Apple identity token and calls back with the screen context', async () => {
    const { bed, callback } = await verify({ apple: APPLE });
    expect(bed.sent.map((r) => r.url.pathname)).toEqual([
      '/v1/vxq/account/close_account_apple_check',
    ]);
    expect(JSON.parse(String(bed.sent[0]!.data))).toEqual({ id_token: 'id-token' });
    expect(callback).toHaveBeenCalledTimes(1);
    // The context must be that of the verification screen itself, so the route name is compared.
    expect(callback.mock.calls[0]![0].routeName).toBe('/signInAppleVerify');
  });

  // The first two cases stop before any request and stay silent; the third reaches the server and
  // shows its err text as the toast.
  it.each([
    { name: 'a cancelled Apple sign-in', apple: null, reply: undefined, requests: 0, toasts: [] },
    {
      name: 'an empty identity token',
      apple: new AppleIDLoginResult('a', 'n', 'e', '', ''),
      reply: undefined,
      requests: 0,
      toasts: [],
    },
    {
      name: 'a refused check',
      apple: APPLE,
      reply: { ret: 1, err: '验证失败' },
      requests: 1,
      toasts: ['验证失败'],
    },
  ])('does not call back after $name', async ({ apple, reply, requests, toasts }) => {
    const { bed, callback } = await verify({ apple, reply });
    expect(bed.sent).toHaveLength(requests);
    // Compares the whole list, so an unexpected extra toast fails the case as well.
    expect(bed.toasts).toEqual(toasts);
    expect(callback).not.toHaveBeenCalled();
  });
});
