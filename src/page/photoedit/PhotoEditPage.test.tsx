// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditImageInfoModel } from '../../model/EditImageInfoModel';
import { ChangeTabIndexEvent } from '../../model/event/events';
import { ScanMode } from '../../model/ScanMode';
import { NodeImageCodec } from '../../platform/node/NodeImageCodec';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { eventBus } from '../../util/EventBus';
import { albumPictureArgs, cameraPictureArgs } from '../scan/photoEditArgs';
import { TakePhotoUint8Manager } from '../scan/TakePhotoUint8Manager';
import { defaultPhotoEditDependencies } from './photoEditDependencies';
import { PhotoEditPage } from './PhotoEditPage';

let bed: TestPlatform;
let published: EditImageInfoModel[];
let tabs: number[];
let cameraJpeg: Uint8Array;

beforeEach(async () => {
  bed = installTestPlatform();
  // The test DOM does no layout and would report 0 for both sizes; 390 x 700 gives the view model
  // a real area, and the frame positions in the tests below follow from it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  published = [];
  tabs = [];
  eventBus()
    .on(EditImageInfoModel)
    .subscribe((m) => published.push(m));
  eventBus()
    .on(ChangeTabIndexEvent)
    .subscribe((e) => tabs.push(e.index));
  // A flat grey picture is enough, since these tests look at the frame and the page but not at the
  // pixels.
  const data = new Uint8ClampedArray(300 * 400 * 4).fill(128);
  cameraJpeg = await new NodeImageCodec().encodeJpeg({ width: 300, height: 400, data }, 90);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let picked: string | null = null;
const deps = {
  ...defaultPhotoEditDependencies(),
  // The same width as the mocked client width, so that the screen and the editing area agree.
  screenWidth: () => 390,
  // Reads the variable at the moment of the tap, so a test can choose the file after the page has
  // opened.
  pickImage: async () => picked,
};

async function open(args: Record<string, unknown>) {
  const view = renderWithNavigator({
    '/': () => <div data-testid="home" />,
    '/photoEdit': () => <PhotoEditPage deps={deps} />,
  });
  await act(async () => {
    void view.navigator.push('/photoEdit', args);
  });
  return view;
}

async function openCamera() {
  // The bytes must be in the manager before the page opens, because the editor takes them from
  // there while loading.
  TakePhotoUint8Manager.instance().set(cameraJpeg);
  const view = await open(cameraPictureArgs(1, ScanMode.math));
  // The drag layer is rendered only once there is a picture with a laid out rectangle, so its
  // presence marks the end of loading.
  await waitFor(() => expect(screen.getByTestId('photo-edit-drag')).toBeTruthy());
  return view;
}

function actions(): unknown[] {
  // The first argument of an action call is its name; the rest is dropped here.
  return bed.trackCalls.filter((c) => c.method === 'action').map((c) => c.args[0]);
}

describe('PhotoEditPage', () => {
  it('stays on the back action; close records "close" and leaves', async () => {
    const view = await openCamera();
    act(() => {
      // The page's back handler claims this action, so the page must still be there afterwards.
      view.navigator.maybePop();
    });
    expect(screen.queryByTestId('photo-edit-page')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('photo-edit-page')).toBeNull());
    expect(actions()).toContain('close');
    expect(TakePhotoUint8Manager.instance().photoBytes).toBeNull();
  });

  it('drags the frame with a pointer and records "adjust"', async () => {
    await openCamera();
    const layer = screen.getByTestId('photo-edit-drag');
    // The frame starts 317 x 227 about (195, 350): its left edge is at 36.5.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 40, clientY: 350 });
    // The pointer went down 3.5 px inside the left edge and now moves by 20 px. Nothing is laid
    // out here, so the layer's box starts at 0, 0 and client coordinates are picture coordinates.
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 60, clientY: 350 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 60, clientY: 350 });
    await waitFor(() => expect(actions()).toContain('adjust'));
  });

  it('"完成" tapped twice saves once, returns to "/" and switches to the tutor tab', async () => {
    await openCamera();
    await waitFor(() => expect(bed.trackCalls.some((c) => c.method === 'pageView')).toBe(true));
    const done = screen.getByText('完成');
    fireEvent.click(done);
    // Found by its label this time: while a save runs, the button shows a ring in place of its
    // text, but the label stays.
    fireEvent.click(screen.getByLabelText('完成'));
    await waitFor(() => expect(screen.queryByTestId('home')).not.toBeNull());
    // One model for two taps: the second tap must not start another save.
    await waitFor(() => expect(published).toHaveLength(1));
    expect(tabs).toEqual([1]);
    expect(published[0]!.scanMode).toBe(ScanMode.math);
    expect(screen.queryByTestId('photo-edit-page')).toBeNull();
  });

  it('shows nothing to edit for an album file no decoder reads; close still works', async () => {
    await bed.fileSystem.mkdir('/album');
    await bed.fileSystem.writeFile('/album/x.heic', new Uint8Array([9, 9, 9, 9, 9, 9]));
    await open(albumPictureArgs('/album/x.heic', ScanMode.allSubject));
    // A fixed wait, because the test expects something not to appear and so has no change to wait
    // for.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId('photo-edit-drag')).toBeNull();
    fireEvent.click(screen.getByLabelText('完成'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(published).toEqual([]);
    // The text is still there and no ring has replaced it, so the tap left no save running.
    expect(screen.getByText('完成')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('home')).not.toBeNull());
  });

  it.each([
    ['a text file', new TextEncoder().encode('only text, no picture')],
    ['broken bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
  ])('says it cannot open %s and opens another picture from the album', async (_name, bytes) => {
    await bed.fileSystem.mkdir('/album');
    // Both bodies are stored under a .jpg name, so only their content can make the opening fail;
    // the second begins like a JPEG and then breaks off.
    await bed.fileSystem.writeFile('/album/bad.jpg', bytes);
    await bed.fileSystem.writeFile('/album/good.jpg', cameraJpeg);
    await open(albumPictureArgs('/album/bad.jpg', ScanMode.allSubject));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain('无法打开这张图片'),
    );
    expect((screen.getByLabelText('完成') as HTMLButtonElement).disabled).toBe(true);
    // Set only now, before the tap that makes the page ask for another picture.
    picked = '/album/good.jpg';
    fireEvent.click(screen.getByRole('button', { name: '重新选择' }));
    await waitFor(() => expect(screen.getByTestId('photo-edit-drag')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
    // The alert and the disabled button both follow loadFailed, so a successful second load has to
    // clear it.
    expect((screen.getByLabelText('完成') as HTMLButtonElement).disabled).toBe(false);
  });

  it('moves a corner of the frame with the arrow keys and says where it went', async () => {
    await openCamera();
    const corner = screen.getByRole('button', { name: '左上角' });
    // 317 x 227 about (195, 350): the left edge at 36.5, the top at 236.5.
    fireEvent.keyDown(corner, { key: 'ArrowRight', shiftKey: true });
    // Shift made the first step 10 px and this one is 1 px. The left edge goes from 36.5 to 46.5
    // and the top from 236.5 to 237.5, read out as 47 and 238; the size shrinks from 317 x 227 to
    // 307 x 226.
    fireEvent.keyDown(corner, { key: 'ArrowDown' });
    // The action is recorded when a key is released, so two steps before one release count as one
    // adjustment.
    fireEvent.keyUp(corner, { key: 'ArrowDown' });
    expect(screen.getByRole('status').textContent).toBe(
      '左上角：裁剪框距左 47，距上 238，宽 307，高 226',
    );
    await waitFor(() => expect(actions()).toEqual(['adjust']));
  });
});
