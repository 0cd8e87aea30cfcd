// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../platform/testing/testPlatform';
import type { RouteArgs } from '../../../ui/navigator';
import { renderWithNavigator } from '../../../ui/testing/renderWithNavigator';
import { viewModelRegistry } from '../../../ui/viewModel';
import { LogUtils } from '../../../util/LogUtils';
import { ImageViewingPage } from './ImageViewingPage';
import { ImageViewingViewModel } from './ImageViewingViewModel';

const IMAGES = ['https://w.test/1.jpg', 'https://w.test/2.jpg', 'https://w.test/3.jpg'];
/**
 * Log messages of the running test, which the rejected-argument cases search for the reason.
 */
let logs: string[];

beforeEach(() => {
  installTestPlatform();
  logs = [];
  LogUtils.setWriter({ write: (r) => void logs.push(r.message) });
});

afterEach(() => {
  cleanup();
  LogUtils.setWriter(null);
});

/**
 * Opening ends in two steps: the view model has to appear in the registry, then a short real delay
 * lets the arguments be read and pending image sources settle. Without it, checks for something
 * absent could pass too early.
 */
async function open(args: RouteArgs) {
  const rendered = renderWithNavigator({ '/': () => null, '/imageViewing': ImageViewingPage });
  act(() => void rendered.navigator.push('/imageViewing', args));
  await waitFor(() => expect(viewModelRegistry().find(ImageViewingViewModel)).toBeDefined());
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return rendered;
}

/**
 * Null means that the indicator is not rendered at all, as opposed to rendered empty.
 */
const indicator = () => document.querySelector('.image-viewer__indicator')?.textContent ?? null;
/**
 * Counts page frames, not pictures; a frame is there before its image address has been resolved.
 */
const pages = () => document.querySelectorAll('.image-page').length;

describe('ImageViewingPage', () => {
  // `initialPage` counts from 0 and the indicator from 1, so page 2 of three images reads 3/3.
  it('opens three images at initialPage 2 showing 3/3', async () => {
    await open({ imageResources: IMAGES, imageResourceType: 'network', initialPage: 2 });
    expect(pages()).toBe(3);
    expect(indicator()).toBe('3/3');
    // An `<img>` appears only after its source has been resolved, hence the wait.
    await waitFor(() => expect(document.querySelectorAll('img.image-page__img')).toHaveLength(3));
  });

  it('shows no indicator for a single image', async () => {
    await open({ imageResources: IMAGES.slice(0, 1), imageResourceType: 'network' });
    expect(pages()).toBe(1);
    expect(indicator()).toBeNull();
  });

  // Both rows make `readArguments` throw and catch its own TypeError. `initialPage` then stays
  // null, so no pager is mounted, while the close button does not depend on the arguments.
  it.each([
    ['no image list', { imageResourceType: 'network' }],
    ['an unknown type', { imageResources: IMAGES, imageResourceType: 'ftp' }],
  ])('with %s shows only the close button and logs why', async (_, args) => {
    await open(args);
    expect(pages()).toBe(0);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    // The logged message starts with the view model's tag, followed by the error as text.
    expect(logs.some((l) => l.startsWith('ImageViewingViewModel: TypeError'))).toBe(true);
  });

  it('the close button closes the viewer, which lets go of the images', async () => {
    const { navigator } = await open({ imageResources: IMAGES, imageResourceType: 'network' });
    // Looked up before the close, while the registry still holds it.
    const viewModel = viewModelRegistry().find(ImageViewingViewModel)!;
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.routes()).toHaveLength(1);
    // The list is emptied by `onClose`, which may run after the route has left the stack, so the
    // check waits.
    await waitFor(() => expect(viewModel.state.images).toEqual([]));
  });

  // Calls the view model directly instead of swiping, which tests the way from its state to the
  // indicator without the gestures. Index 1 reads 2/3.
  it('follows the page shown in the indicator', async () => {
    await open({ imageResources: IMAGES, imageResourceType: 'network' });
    expect(indicator()).toBe('1/3');
    act(() => viewModelRegistry().find(ImageViewingViewModel)!.onPageChanged(1));
    expect(indicator()).toBe('2/3');
  });
});
