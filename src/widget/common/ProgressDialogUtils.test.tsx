// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { ProgressDialogUtils } from './ProgressDialogUtils';

// Unmounts the rendered tree, so the text queries find only the current test's dialog.
afterEach(cleanup);

const TEXT = '正在处理中...';

/**
 * Starts two routes deep, with the context taken from /feedback, so that one pop too many shows up
 * as a missing route.
 */
function setup() {
  const rendered = renderWithNavigator({
    '/': () => <p>home</p>,
    '/feedback': () => <p>feedback</p>,
  });
  // `void` keeps the result of push from reaching act, which would turn asynchronous if its
  // callback returned a promise.
  act(() => void rendered.navigator.push('/feedback'));
  return { navigator: rendered.navigator, context: rendered.navigator.currentContext() };
}

/**
 * A route without a name is listed by its kind, which is how the dialog appears as 'dialog'.
 */
const kinds = (n: ReturnType<typeof setup>['navigator']) => n.routes().map((r) => r.name ?? r.kind);

describe('ProgressDialogUtils', () => {
  it('opens one dialog however often it is shown, and close takes it away', () => {
    const { navigator, context } = setup();
    act(() => {
      ProgressDialogUtils.showCustomLoadingDialog(context);
      ProgressDialogUtils.showCustomLoadingDialog(context);
    });
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
    expect(kinds(navigator)).toEqual(['/', '/feedback', 'dialog']);

    // The second call must leave /feedback in place; a plain pop per call would take it away too.
    act(() => {
      ProgressDialogUtils.closeCustomLoadingDialog(context);
      ProgressDialogUtils.closeCustomLoadingDialog(context);
    });
    expect(kinds(navigator)).toEqual(['/', '/feedback']);
  });

  // Both ways bypass closeCustomLoadingDialog, so only the onClose callback can reset the state.
  // The first clicks the surrounding .zq-dialog element, not the text inside it.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByText(TEXT).closest('.zq-dialog')!)],
    ['the back action', (n: ReturnType<typeof setup>['navigator']) => n.maybePop()],
  ])('clears the flag when closed by %s, so a later close pops nothing', (_, closeIt) => {
    const { navigator, context } = setup();
    act(() => ProgressDialogUtils.showCustomLoadingDialog(context));
    act(() => void closeIt(navigator));
    expect(ProgressDialogUtils.isShowing).toBe(false);
    act(() => ProgressDialogUtils.closeCustomLoadingDialog(context));
    expect(kinds(navigator)).toEqual(['/', '/feedback']);

    // Showing it again proves the reset: with the old entry still held, the call would return
    // early and the text would be missing.
    act(() => ProgressDialogUtils.showCustomLoadingDialog(context));
    expect(screen.getByText(TEXT)).toBeTruthy();
  });

  it('closes only the dialog when a screen was pushed above it', () => {
    const { navigator, context } = setup();
    act(() => ProgressDialogUtils.showCustomLoadingDialog(context));
    act(() => void navigator.push('/feedback'));
    // Closing goes by the route id stored when the dialog opened. Popping the top instead would
    // remove the upper /feedback and leave 'dialog' in the list.
    act(() => ProgressDialogUtils.closeCustomLoadingDialog(context));
    expect(kinds(navigator)).toEqual(['/', '/feedback', '/feedback']);
  });
});
