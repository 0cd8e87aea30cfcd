// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../ui/navigator/types';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { DialogUtils } from './DialogUtils';
import { UiUtils } from './UiUtils';

// Opens the shared dialogs through DialogUtils on a real navigator and checks layout, button
// actions and ways of closing. Each test sets the screen size and renders a single page first, so
// a route count of one means that the dialog is gone. Opening is wrapped in act so that the dialog
// is rendered before it is queried.
afterEach(cleanup);

function setup(screenWidth = 375) {
  // Must come before a dialog opens, because the cards compute their width from this size when
  // they render.
  UiUtils.init({ width: screenWidth, height: 812 });
  const { navigator } = renderWithNavigator({ '/': () => <p>page</p> });
  return { navigator, context: navigator.currentContext() };
}

/**
 * A handler that just closes the dialog, since the buttons do not do so themselves.
 */
const closeWith = (ctx: ScreenContext) => ctx.navigator.pop();
/**
 * Finds the layer around the card. A click fired on it counts as a tap outside, because it does
 * not start within the card.
 */
const outside = (text: string) => screen.getByText(text).closest('.zq-dialog')!;

describe('showCommonConfirmDialog', () => {
  // An empty description behaves like a missing one: no description element, and the wider padding
  // below the title.
  it.each([
    [undefined, null, '20px'],
    ['', null, '20px'],
    ['注销后数据无法恢复', '注销后数据无法恢复', '12px'],
  ])('with description %j shows %j and pads the title %s below', (descText, shown, titleBottom) => {
    const { context } = setup();
    act(() => {
      void DialogUtils.showCommonConfirmDialog(
        context,
        '取消',
        closeWith,
        closeWith,
        '确定',
        '确认退出吗？',
        {
          descText,
        },
      );
    });
    const title = screen.getByText('确认退出吗？');
    expect(title.style.paddingBottom).toBe(titleBottom);
    expect(title.parentElement!.querySelector('.zq-common-dialog__desc')?.textContent ?? null).toBe(
      shown,
    );
  });

  // 375 - 80 = 295 is cut to the cap of 290, while 320 - 80 = 240 stays below it.
  it.each([
    [375, '290px'],
    [320, '240px'],
  ])('on a %i-wide screen is %s wide', (width, expected) => {
    const { context } = setup(width);
    act(
      () =>
        void DialogUtils.showCommonConfirmDialog(
          context,
          '取消',
          closeWith,
          closeWith,
          '确定',
          '标题',
        ),
    );
    expect(screen.getByText('标题').parentElement!.style.width).toBe(expected);
  });

  it('calls the button action with the dialog context, and closes on a tap outside', async () => {
    const { navigator, context } = setup();
    const confirm = vi.fn((ctx: ScreenContext) => ctx.navigator.pop('confirmed'));
    // Kept without awaiting it here: the promise settles only once the dialog closes, so waiting
    // before the tap would hang the test.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = DialogUtils.showCommonConfirmDialog(
        context,
        '取消',
        closeWith,
        confirm,
        '确定',
        '标题',
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The route kind shows that the handler got the dialog's context and not the page's.
    expect(confirm.mock.calls[0]![0].route.kind).toBe('dialog');
    // The value given to pop becomes the result of the promise returned on opening.
    await expect(closed).resolves.toBe('confirmed');

    act(
      () =>
        void DialogUtils.showCommonConfirmDialog(
          context,
          '取消',
          closeWith,
          confirm,
          '确定',
          '标题',
        ),
    );
    fireEvent.click(outside('标题'));
    expect(navigator.routes()).toHaveLength(1);
  });
});

describe('showCommonChooseDialog', () => {
  it('stays on a tap outside when not dismissible; the close icon runs its action and closes it', () => {
    const { navigator, context } = setup();
    const onCloseButtonClick = vi.fn();
    // Does nothing when called, so the dialog stays open after the primary button and the close
    // icon can still be tested.
    const primary = vi.fn();
    act(() => {
      void DialogUtils.showCommonChooseDialog(context, '去绑定', primary, closeWith, '暂不', {
        titleText: '绑定手机号',
        descText: '绑定后可一键登录',
        dismissible: false,
        onCloseButtonClick,
      });
    });
    // With dismissible false this tap must change nothing; the description is still found right
    // after it.
    fireEvent.click(outside('绑定手机号'));
    expect(screen.getByText('绑定后可一键登录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去绑定' }));
    expect(primary.mock.calls[0]![0].route.kind).toBe('dialog');

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onCloseButtonClick).toHaveBeenCalledTimes(1);
    // The close callback is a mock that closes nothing, so the dialog itself must have removed its
    // route.
    expect(navigator.routes()).toHaveLength(1);
  });

  it('closes on a tap outside by default and shows a given description component', () => {
    const { navigator, context } = setup();
    act(() => {
      // Without dismissible in the options, a tap outside closes the dialog. No title is given
      // either, so the description component serves to find the card.
      void DialogUtils.showCommonChooseDialog(context, '好的', closeWith, closeWith, '取消', {
        descTextWidget: <em>自定义说明</em>,
      });
    });
    expect(screen.queryByText('绑定后可一键登录')).toBeNull();
    fireEvent.click(outside('自定义说明'));
    expect(navigator.routes()).toHaveLength(1);
  });
});
