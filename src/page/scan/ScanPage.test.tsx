// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { replaceSeams } from '../../platform/testing/testPlatform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CameraTestbed,
  deferred,
  installCameraTestbed,
  settle,
} from '../../camera/testing/cameraTestbed';
import { FakeTextureRegistry } from '../../camera/testing/FakeTextureRegistry';
import { EditImageInfoModel } from '../../model/EditImageInfoModel';
import { ScanMode } from '../../model/ScanMode';
import type { PermissionStatus } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/FakePermissions';
import { useScreenContext } from '../../ui/navigator';
import { pageLifecycleObserver } from '../../ui/pageVisibility';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { ChangeScanModeEvent, ChangeTabIndexEvent, TabIndex } from '../../model/event/events';
import { toastController } from '../../ui/toast';
import { eventBus } from '../../util/EventBus';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { ScanPage } from './ScanPage';
import { TakePhotoUint8Manager } from './TakePhotoUint8Manager';
import { type FakeScanDependencies, fakeScanDependencies } from './testing/fakeScanDependencies';

/**
 * Shared by the helpers and tests below; bed, deps and permissions are built anew before each
 * test, so what one test records does not reach the next.
 */
let bed: CameraTestbed;
let deps: FakeScanDependencies;
let permissions: FakePermissions;
/**
 * The time in milliseconds that Date.now() gives, moved on by the tests. It is not reset between
 * tests, so it does not run backwards for code that remembers an earlier click.
 */
let now = 10_000;

beforeEach(() => {
  bed = installCameraTestbed();
  replaceSeams({ textures: new FakeTextureRegistry([7]) });
  deps = fakeScanDependencies();
  permissions = new FakePermissions('granted');
  replaceSeams({ permissions });
  // happy-dom does no layout, so these sizes would be 0 and the page would leave out its tabs and
  // the drawn frame. Each element reports 390 by 800 instead.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Reads the variable at each call, so adding to it moves the clock at once.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
// Unmounts first, so that the effects' clean-up still runs with the mocked clock and sizes.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes the place of the crop editor at its route and prints the arguments it was opened with, so
 * that a test can parse them back.
 */
function PhotoEditStub() {
  const { args } = useScreenContext();
  return <div data-testid="photo-edit">{JSON.stringify(args)}</div>;
}

/**
 * The permission is set before rendering, because the page looks at it when first shown. The mode
 * is switched only after the page has settled; without one, the page stays in math mode.
 */
async function mount(status: PermissionStatus = 'granted', mode?: ScanMode) {
  permissions.current = status;
  const view = renderWithNavigator(
    { '/': () => <ScanPage deps={deps} />, '/photoEdit': PhotoEditStub },
    { observers: [pageLifecycleObserver()] },
  );
  await act(() => settle(80));
  if (mode !== undefined) await switchTo(mode);
  return view;
}

async function switchTo(mode: ScanMode) {
  // As the tools page switches it: the mode event, then the tab bar's slide.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // Firing the event only starts the slide; the mode is not there until the timers have run, which
  // the next step sees to.
  await act(async () => eventBus().fire(new ChangeScanModeEvent(mode)));
  // Only setTimeout is faked, so promises still resolve as usual, and the slide ends without a
  // real wait.
  await act(() => vi.advanceTimersByTimeAsync(200));
  vi.useRealTimers();
}

/**
 * Moves the clock a full second first, so that the tap falls outside the 500 ms in which a
 * repeated click is dropped, then waits for the work it started.
 */
async function tap(testId: string) {
  now += 1000;
  fireEvent.click(screen.getByTestId(testId));
  await act(() => settle(80));
}

/**
 * Keeps the first three arguments of each recorded action, as in 'take_photo', 'Camera', 'math';
 * later arguments are cut off, so the tests do not depend on them.
 */
function actions(): unknown[][] {
  return bed.trackCalls.filter((c) => c.method === 'action').map((c) => c.args.slice(0, 3));
}

describe('ScanPage controls', () => {
  it.each([
    [ScanMode.math, 'visible', 'hidden', 'visible'],
    [ScanMode.translate, 'hidden', 'visible', 'hidden'],
  ])(
    'in %s mode the frame is %s, the language chip %s, the calculator %s',
    async (mode, frame, chip, calculator) => {
      await mount('granted', mode);
      expect(screen.getByTestId('scan-page').dataset.mode).toBe(mode);
      // Read from the inline style, because hidden controls stay in the document and a search by
      // test id would find them in both modes.
      expect(screen.getByTestId('scan-frame').style.visibility).toBe(frame);
      expect(screen.getByTestId('languageChip').style.visibility).toBe(chip);
      expect(screen.getByTestId('btnCalculator').style.visibility).toBe(calculator);
      expect(
        screen.getByTestId('btnTakePhoto').querySelector('img')!.getAttribute('src'),
      ).toContain(
        mode === ScanMode.math ? 'ic_scan_take_photo_math' : 'ic_scan_take_photo_translate',
      );
    },
  );

  it('changes mode on a horizontal swipe of 8 px or more, not on a shorter one', async () => {
    await mount();
    const page = screen.getByTestId('scan-page');
    // Gives the mode after a drag of dx pixels; a negative dx is a move to the left, towards the
    // next tab. The drags build on each other, as they share one mounted page.
    const drag = async (dx: number) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      fireEvent.pointerDown(page, { clientX: 200 });
      fireEvent.pointerUp(page, { clientX: 200 + dx });
      await act(() => vi.advanceTimersByTimeAsync(200));
      vi.useRealTimers();
      return page.dataset.mode;
    };
    // One pixel short of the minimum, so the page stays in math, the middle tab.
    expect(await drag(-7)).toBe(ScanMode.math);
    // Exactly the minimum counts as a swipe and moves one tab on.
    expect(await drag(-8)).toBe(ScanMode.allSubject);
    // This is the last tab, so a longer swipe the same way changes nothing.
    expect(await drag(-60)).toBe(ScanMode.allSubject);
    // The distance does not matter beyond the minimum: 60 px goes back one tab, not two.
    expect(await drag(60)).toBe(ScanMode.math);
  });

  it('runs a burst of taps once within 500 ms, and again after', async () => {
    await mount();
    const album = screen.getByTestId('btnAlbum');
    fireEvent.click(album);
    now += 300;
    fireEvent.click(album);
    // The clicks come at 0, 300 and 501 ms. The second is dropped; the third runs although it
    // follows the second by only 201 ms, so a dropped click must not start the wait again.
    now += 201;
    fireEvent.click(album);
    await act(() => settle(40));
    expect(deps.calls.filter((c) => c === 'pickImage')).toEqual(['pickImage', 'pickImage']);
  });

  // The language chip shows only in translate mode and the calculator only outside it, hence the
  // switch between the two taps.
  it('opens the picker with the current language and the calculator, recording both', async () => {
    await mount('granted', ScanMode.translate);
    await tap('languageChip');
    await switchTo(ScanMode.math);
    await tap('btnCalculator');
    expect(deps.calls).toEqual(['languagePicker zh-hans 中文（简体）', 'calculator']);
    expect(actions()).toEqual([
      ['switch_language', 'Camera', null],
      ['calculator', 'Camera', 'math'],
    ]);
  });
});

describe('ScanPage flashlight', () => {
  const flashIcon = () => screen.getByTestId('btnFlash').querySelector('img')!.getAttribute('src');

  it('toggles the torch through the camera and records it', async () => {
    await mount();
    await tap('btnFlash');
    expect(flashIcon()).toContain('ic_scan_flashlight_on');
    await tap('btnFlash');
    expect(flashIcon()).toContain('ic_scan_flashlight_off');
    // Looks at the last two calls only, so flash settings made while the camera starts do not
    // matter.
    expect(bed.camera.argsOf('setFlashMode').slice(-2)).toEqual([['ALWAYS'], ['NONE']]);
    expect(actions()).toEqual([
      ['flash', 'Camera', null],
      ['flash', 'Camera', null],
    ]);
  });

  it('keeps the icon when the camera refuses, and logs it', async () => {
    // Set before mounting, so that the camera already refuses when the tap comes.
    bed.camera.fail('setFlashMode', 'TORCH_UNAVAILABLE');
    await mount();
    await tap('btnFlash');
    expect(flashIcon()).toContain('ic_scan_flashlight_off');
    expect(bed.logs).toContain('debug ScanPage toggleFlash: Toggle flashlight failed');
    // The tap is recorded even though the torch stayed off.
    expect(actions()).toEqual([['flash', 'Camera', null]]);
  });
});

describe('ScanPage pictures', () => {
  it('opens the crop editor with the camera picture and its arguments', async () => {
    await mount();
    await tap('btnTakePhoto');
    const args = JSON.parse(screen.getByTestId('photo-edit').textContent!);
    expect(args).toMatchObject({ imageType: 1, scanMode: 'math' });
    expect(args.previewScale).toBeGreaterThan(0);
    // The bytes of a camera picture travel through TakePhotoUint8Manager, not through the
    // arguments; imageInfo is there for an album file only.
    expect(args).not.toHaveProperty('imageInfo');
    expect(TakePhotoUint8Manager.instance().photoBytes?.[0]).toBe(0xff);
    expect(deps.calls).toEqual(['vibrate']);
    expect(actions()).toEqual([['take_photo', 'Camera', 'math']]);
  });

  it('opens the crop editor with a picked album file', async () => {
    await mount('granted', ScanMode.allSubject);
    // Must be set before the tap: without a next pick the album counts as cancelled, as the
    // following test relies on.
    deps.nextPick = '/tmp/picked/photo.jpg';
    await tap('btnAlbum');
    // An exact match, so it also proves that an album file comes without a previewScale.
    expect(JSON.parse(screen.getByTestId('photo-edit').textContent!)).toEqual({
      imageType: 0,
      imageInfo: '/tmp/picked/photo.jpg',
      scanMode: 'allSubject',
    });
  });

  it('records a cancelled album pick and a capture without bytes, and stays put', async () => {
    // A null reply is a capture that ends without bytes, which must not open the editor.
    bed.camera.reply('takePhotoWithoutSaveFile', null);
    await mount();
    await tap('btnAlbum');
    await tap('btnTakePhoto');
    expect(screen.queryByTestId('photo-edit')).toBeNull();
    expect(TakePhotoUint8Manager.instance().photoBytes).toBeNull();
    // Both taps are recorded though neither gave a picture.
    expect(actions()).toEqual([
      ['import_pic', 'Camera', 'math'],
      ['take_photo', 'Camera', 'math'],
    ]);
  });

  it('in translate mode flashes, shows the hand-off, then takes the pupil to the chat', async () => {
    await mount('granted', ScanMode.translate);
    const seen: EditImageInfoModel[] = [];
    const tabs: number[] = [];
    // Subscribed before the tap, so that no event of the hand-off is missed.
    const subs = [
      eventBus()
        .on(EditImageInfoModel)
        .subscribe((m) => seen.push(m)),
      eventBus()
        .on(ChangeTabIndexEvent)
        .subscribe((e) => tabs.push(e.index)),
    ];
    // Holds the cutting of the picture until the test lets it go, so that the state in between can
    // be checked: the flash and the sending text are up, and the tab has not changed yet.
    const cut = deferred<void>();
    // Bound to its object, because it is called below as a plain function after the method has
    // been replaced.
    const realCut = deps.pictures.cut.bind(deps.pictures);
    deps.pictures.cut = async (image, rect) => {
      await cut.promise;
      return realCut(image, rect);
    };
    await tap('btnTakePhoto');
    expect(screen.getByTestId('shutter-flash')).toBeTruthy();
    expect(screen.getByTestId('picture-sending').textContent).toBe('正在发送图片…');
    expect(tabs).toEqual([]);
    cut.resolve();
    await act(() => settle(80));
    // Unsubscribes before the checks, so that a failing one leaves no listener on the shared bus.
    for (const sub of subs) sub.unsubscribe();
    expect(seen).toHaveLength(1);
    // The picture is cut to the page's shape: at a height of 1920 the width is 1920 × 390 / 800 =
    // 936.
    expect(seen[0]).toMatchObject({ scanMode: 'translate', image: { width: 936, height: 1920 } });
    expect(tabs).toEqual([TabIndex.tutor]);
    expect(screen.queryByTestId('picture-sending')).toBeNull();
    expect(screen.queryByTestId('photo-edit')).toBeNull();
  });

  it('in translate mode says so when the picture cannot be sent, and stays', async () => {
    await mount('granted', ScanMode.translate);
    const tabs: number[] = [];
    const sub = eventBus()
      .on(ChangeTabIndexEvent)
      .subscribe((e) => tabs.push(e.index));
    // A path whose picture cannot be processed; the pick itself succeeds, so the failure comes
    // later, in the hand-off.
    deps.nextPick = '/gone.jpg';
    await tap('btnAlbum');
    sub.unsubscribe();
    // The chat must not open without a picture to show there.
    expect(tabs).toEqual([]);
    expect(toastController().current$.value?.text).toBe('图片处理失败，请重试');
    expect(screen.queryByTestId('picture-sending')).toBeNull();
  });
});

describe('ScanPage permission', () => {
  it('asks on first show with the banner, and not again after a refusal', async () => {
    permissions.answers.push('denied');
    const answer = deferred<void>();
    // Keeps the system prompt open until the test answers, since the banner is up only during that
    // time.
    permissions.onRequest = () => answer.promise;
    const first = await mount('denied');
    expect(screen.getByTestId('permission-banner').textContent).toBe(
      '相机用于拍摄题目图片，以实现解题等功能',
    );
    answer.resolve();
    await act(() => settle());
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    expect(screen.queryByTestId('scan-preview')).toBeNull();
    first.unmount();

    // A second visit after the refusal: the count of requests stays at 1, so the page remembered
    // the answer and did not ask by itself.
    await mount('denied');
    expect(permissions.requests).toHaveLength(1);
    // The shutter still asks.
    permissions.answers.push('granted');
    await tap('btnTakePhoto');
    expect(permissions.requests).toHaveLength(2);
    expect(screen.getByTestId('scan-preview')).toBeTruthy();
  });

  it('offers the settings when blocked; confirming closes the dialog before opening them', async () => {
    const { navigator } = await mount('permanentlyDenied');
    // When blocked for good, a system request is not even tried; the way on is the dialog.
    expect(permissions.requests).toHaveLength(0);
    await tap('btnTakePhoto');
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('相机权限设置')).toBeTruthy();
    expect(
      dialog.getByText('Zelqo需要相机权限，用于拍摄题目图片，以实现解题、翻译等功能'),
    ).toBeTruthy();
    // Starts as null, so the check for false below also fails if the settings were not opened at
    // all.
    let dialogOpenWhenSettings: boolean | null = null;
    deps.openAppSettings = () => {
      // Read at the very moment the settings open: canPop() would still be true with the dialog on
      // the stack.
      dialogOpenWhenSettings = navigator.canPop();
    };
    fireEvent.click(dialog.getByText('去设置'));
    await act(() => settle());
    expect(dialogOpenWhenSettings).toBe(false);
    expect(screen.queryByText('相机权限设置')).toBeNull();
  });

  it.each([
    ['blocked for good', 'permanentlyDenied', [], '去设置', 'settings'],
    ['refused once before', 'denied', [], '开启相机', 'askAgain'],
    ['refused in the system dialog just now', 'denied', ['denied'], '开启相机', 'askAgain'],
    ['restricted', 'restricted', [], '去设置', 'settings'],
  ] as const)(
    'says at once that the camera is off when %s, instead of the scan tip',
    async (_, status, answers, button, refusal) => {
      // The row for an earlier refusal queues no answer, so the stored flag has to keep the page
      // from asking. The row for a refusal just now leaves the flag alone and goes through a real
      // request.
      if (status === 'denied' && answers.length === 0) {
        await SpUtils.putBool(SpKeys.deniedCameraPermission, true);
      }
      permissions.answers.push(...answers);
      await mount(status);
      const notice = screen.getByTestId('camera-off');
      expect(notice.dataset.refusal).toBe(refusal);
      expect(within(notice).getByText('相机未开启')).toBeTruthy();
      expect(within(notice).getByRole('button').textContent).toBe(button);
      // The scan tip is inside the frame, so hiding the frame takes the tip away too.
      expect(screen.getByTestId('scan-frame').style.visibility).toBe('hidden');
    },
  );

  it('shows no notice while asking, nor once the camera is given', async () => {
    const answer = deferred<void>();
    // With the request still open the camera is neither given nor refused, and the notice must
    // wait for the answer.
    permissions.onRequest = () => answer.promise;
    permissions.answers.push('granted');
    await mount('denied');
    expect(screen.queryByTestId('camera-off')).toBeNull();
    answer.resolve();
    await act(() => settle());
    expect(screen.queryByTestId('camera-off')).toBeNull();
    expect(screen.getByTestId('scan-preview')).toBeTruthy();
  });

  it.each([
    ['opens the settings when blocked for good', 'permanentlyDenied', ['openAppSettings'], 0],
    ['asks the system again after a refusal', 'denied', [], 1],
  ] as const)('the notice button %s', async (_, status, calls, requests) => {
    // With a refusal already stored, mounting sends no request, so the count at the end comes from
    // the button alone.
    await SpUtils.putBool(SpKeys.deniedCameraPermission, true);
    permissions.answers.push('granted');
    await mount(status);
    // The notice's button has no test id, so the test moves the clock itself instead of using
    // tap().
    now += 1000;
    fireEvent.click(within(screen.getByTestId('camera-off')).getByRole('button'));
    await act(() => settle(80));
    expect(deps.calls).toEqual(calls);
    expect(permissions.requests).toHaveLength(requests);
    // Only the row that asks again is given the camera; opening the settings does not change the
    // permission here.
    if (requests > 0) expect(screen.queryByTestId('camera-off')).toBeNull();
  });

  it('closes the dialog with cancel and leaves the page usable', async () => {
    await mount('permanentlyDenied');
    await tap('btnTakePhoto');
    fireEvent.click(screen.getByText('取消'));
    await act(() => settle());
    expect(screen.queryByText('相机权限设置')).toBeNull();
    // The album needs no camera permission, so this tap shows that the page still responds after
    // the dialog.
    await tap('btnAlbum');
    expect(deps.calls).toContain('pickImage');
  });
});
