// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import type { StackNavigator } from '../../ui/navigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { createSignInKVMap } from '../defaultKeyMap';
import { SignInManager } from '../SignInManager';
import { commonSignInConsent } from './ConsentContent';
import { PrivacyGate } from './PrivacyGate';

afterEach(cleanup);

// The gate's consent text reads its policy addresses from the key map, so SignInManager is set up
// again before each test.
beforeEach(() => {
  installTestPlatform();
  SignInManager.instance().init(createSignInKVMap());
});

/**
 * Builds a gate over a one-screen navigator. The context is taken while '/' is the current route,
 * and run is a function so that each test decides when the gate starts.
 */
function setUp(): {
  gate: PrivacyGate;
  navigator: StackNavigator;
  action: () => void;
  run: () => Promise<void>;
} {
  const { navigator } = renderWithNavigator({ '/': () => null, '/web': () => null });
  const gate = new PrivacyGate(commonSignInConsent);
  const action = vi.fn();
  const context = navigator.currentContext();
  return { gate, navigator, action, run: () => gate.run(context, action) };
}

/** Starts `run` and waits for the sheet; the run's promise is boxed so awaiting this does not wait for it. */
async function openSheet(run: () => Promise<void>): Promise<{ running: Promise<void> }> {
  // The "!" is needed because the compiler cannot see that act calls its callback, and so assigns
  // the promise, before it returns.
  let running!: Promise<void>;
  act(() => {
    running = run();
  });
  await screen.findByText('是否同意以下协议');
  return { running };
}

describe('PrivacyGate', () => {
  it('runs the action at once when consent is given', async () => {
    const { gate, action, run, navigator } = setUp();
    // Ticks the box beforehand, which is the case where no question is needed.
    gate.toggle();
    await act(run);
    expect(action).toHaveBeenCalledTimes(1);
    // Still one route, so no sheet was pushed on the way to the action.
    expect(navigator.routes()).toHaveLength(1);
  });

  it('asks with the consent sheet first; agreeing ticks the box and runs the action', async () => {
    const { gate, action, run } = setUp();
    const { running } = await openSheet(run);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《儿童隐私保护指引》',
    ]);
    // Checked while the sheet is open: the action must wait for the answer, not merely follow the
    // opening.
    expect(action).not.toHaveBeenCalled();

    // The click and the wait share one act, so the sheet's closing and the rest of the run are
    // both flushed before the assertions.
    await act(async () => {
      screen.getByRole('button', { name: '全部同意' }).click();
      await running;
    });
    expect(gate.agreed).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('是否同意以下协议')).toBeNull();
  });

  // Each close is a function because its button or area does not exist until the sheet has opened.
  it.each([
    { way: '"取消"', close: () => screen.getByRole('button', { name: '取消' }).click() },
    { way: 'the close icon', close: () => screen.getByRole('button', { name: '关闭' }).click() },
    {
      way: 'a tap outside',
      // The area around the sheet has no role or text to query by, so it is found by its class
      // name.
      close: () => fireEvent.click(document.querySelector('.zq-sheet-area')!),
    },
  ])('does nothing when the sheet is closed by $way', async ({ close }) => {
    const { gate, action, run, navigator } = setUp();
    const { running } = await openSheet(run);
    await act(async () => {
      close();
      await running;
    });
    // Closing must leave no trace: the box stays unticked, the action is not run and the sheet's
    // route is gone.
    expect(gate.agreed).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(navigator.routes()).toHaveLength(1);
  });

  it('keeps the sheet on the back action and asks only once at a time', async () => {
    const { action, run, navigator } = setUp();
    await openSheet(run);
    act(() => {
      // The sheet is opened with backDismissible set to false, so this pop has to leave it in
      // place. The second run then starts while the first is still waiting.
      navigator.maybePop();
      void run();
    });
    expect(screen.getAllByText('是否同意以下协议')).toHaveLength(1);
    // The two routes are the screen and a single sheet. Three would mean a second sheet, one would
    // mean that back had closed it.
    expect(navigator.routes()).toHaveLength(2);
    expect(action).not.toHaveBeenCalled();
  });

  it('sets consent but skips the action when the screen went away meanwhile', async () => {
    const { navigator } = renderWithNavigator({ '/': () => null, '/screen': () => null });
    // The gate runs on a second screen so that this screen can be removed while '/' remains below
    // it.
    act(() => void navigator.push('/screen'));
    const screenContext = navigator.currentContext();
    const gate = new PrivacyGate(commonSignInConsent);
    const action = vi.fn();
    let running!: Promise<void>;
    act(() => {
      running = gate.run(screenContext, action);
    });
    await screen.findByText('是否同意以下协议');
    await act(async () => {
      // Removes the screen under the open sheet before the answer. The sheet is a route of its
      // own, so its button can still be clicked.
      navigator.removeRoute(screenContext.route.id);
      screen.getByRole('button', { name: '全部同意' }).click();
      await running;
    });
    // The answer counts even though its screen has gone; what depends on the screen is the action,
    // which must not run.
    await waitFor(() => expect(gate.agreed).toBe(true));
    expect(action).not.toHaveBeenCalled();
  });
});
