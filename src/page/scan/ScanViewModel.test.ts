/*
 * Runs a real ScanViewModel against a camera testbed, fake permissions and stored preferences, and
 * checks what its start, bus events, page notices and permission checks leave behind. The fakes
 * are rebuilt before each test; the test then prepares stored values or a permission status before
 * it calls started(), because init reads the stored choices at once. Results are read from the
 * state snapshot, the preferences and the lifecycle values that the camera fake recorded. The view
 * model is held at module level so that teardown can close it even after a failed assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceSeams } from '../../platform/testing/testPlatform';
import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import {
  type CameraTestbed,
  installCameraTestbed,
  settle,
} from '../../camera/testing/cameraTestbed';
import { ChangeScanModeEvent, ChangeTranslateLanguageEvent } from '../../model/event/events';
import { ScanMode } from '../../model/ScanMode';
import type { PermissionStatus } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/FakePermissions';
import { eventBus } from '../../util/EventBus';
import { ScanViewModel } from './ScanViewModel';
import { fakeScanDependencies } from './testing/fakeScanDependencies';

let bed: CameraTestbed;
let permissions: FakePermissions;
let vm: ScanViewModel | null = null;

beforeEach(() => {
  bed = installCameraTestbed();
  permissions = new FakePermissions('granted');
  replaceSeams({ permissions });
});
afterEach(() => {
  // Tests that close their own view model reach this too, so close must bear a second call.
  vm?.close();
  vm = null;
});

async function started(): Promise<ScanViewModel> {
  vm = new ScanViewModel(fakeScanDependencies());
  vm.init(null);
  // init starts the language read and the camera's start and resume without awaiting them, so the
  // helper waits here before a test looks at the state.
  await settle();
  return vm;
}

function lifecycleValues(): unknown[] {
  return bed.camera.lifecycleStates.map((s) => (s as { args: { lifecycleState?: unknown } }).args);
}

describe('ScanViewModel start', () => {
  it('starts in math with the default language when nothing is stored', async () => {
    const model = await started();
    expect(model.scanMode).toBe(ScanMode.math);
    // Checked after the language read has finished, so the default must survive empty preferences
    // and not merely be the initial state.
    expect(model.state.translateLanguageCode).toBe('zh-hans');
    expect(model.state.translateLanguageName).toBe('中文（简体）');
  });

  it('reads the stored language and applies a mode chosen before it existed', async () => {
    await bed.preferences.set('translateLanguageCode', 'fr');
    await bed.preferences.set('translateLanguageNativeName', 'Français');
    MainChildrenDataSharingManager.instance().updateChangeToScanMode(ScanMode.translate);
    const model = await started();
    expect(model.scanMode).toBe(ScanMode.translate);
    expect(model.state.tabScroll).toEqual({ index: 0 });
    expect([model.state.translateLanguageCode, model.state.translateLanguageName]).toEqual([
      'fr',
      'Français',
    ]);
    // The slot is read once: a later mode from the tools page goes by event.
    expect(MainChildrenDataSharingManager.instance().getChangeToScanModeAndReset()).toBeUndefined();
  });

  it('follows mode and language events until closed', async () => {
    const model = await started();
    eventBus().fire(new ChangeScanModeEvent(ScanMode.allSubject));
    eventBus().fire(new ChangeTranslateLanguageEvent('日本語', 'ja'));
    await settle();
    expect(model.scanMode).toBe(ScanMode.allSubject);
    expect(model.state.tabScroll?.index).toBe(2);
    expect(model.state.translateLanguageCode).toBe('ja');
    model.close();
    eventBus().fire(new ChangeScanModeEvent(ScanMode.math));
    await settle();
    expect(model.scanMode).toBe(ScanMode.allSubject);
  });

  it('sends the camera its lifecycle: start and resume at creation, then the page events', async () => {
    const model = await started();
    for (const notice of ['show', 'pause', 'resume', 'hide', 'show'] as const) {
      model.lifecycleNotice(notice);
    }
    model.close();
    await settle(60);
    // Takes the first value of each recorded args object. The first two entries come from init;
    // the five notices and the close give the other nine, because one notice can yield several
    // page events.
    expect(lifecycleValues().map((a) => Object.values(a as object)[0])).toEqual([
      'onStart',
      'onResume',
      'onCreate',
      'onResume',
      'onPause',
      'onResume',
      'onPause',
      'onStop',
      'onStart',
      'onResume',
      'onDestroy',
    ]);
  });
});

describe('camera permission on showing the page', () => {
  // Columns: test name, reported status, whether this is the first show, whether a refusal is
  // already stored, the dialog's answer, and the expected permission. A null answer means that no
  // request may be made.
  it.each<[string, PermissionStatus, boolean, boolean, PermissionStatus | null, boolean]>([
    ['granted: no question', 'granted', true, false, null, true],
    ['not asked yet: asks with the banner', 'denied', true, false, 'granted', true],
    ['refused in the dialog: remembered', 'denied', true, false, 'denied', false],
    ['refused before: does not ask again', 'denied', true, true, null, false],
    ['shown again later: does not ask', 'denied', false, false, null, false],
    ['blocked: does not ask', 'permanentlyDenied', true, false, null, false],
    ['restricted: does not ask', 'restricted', true, false, null, false],
  ])('%s', async (_name, status, firstTime, refusedBefore, answer, granted) => {
    permissions.current = status;
    if (answer) permissions.answers.push(answer);
    if (refusedBefore) await bed.preferences.set('keyDeniedCameraPermission', true);
    const model = await started();
    const bannerWhileAsked: unknown[] = [];
    // Runs during the request, when the banner has to be up; it is gone again once the check
    // returns, so it must be captured here.
    permissions.onRequest = () => void bannerWhileAsked.push(model.permissionOverlay.entry$.value);

    await model.checkCameraPermission(firstTime);

    expect(model.state.hasCameraPermission).toBe(granted);
    expect(permissions.requests.length).toBe(answer ? 1 : 0);
    expect(bannerWhileAsked).toEqual(
      answer ? [{ title: '相机', description: '用于拍摄题目图片，以实现解题等功能' }] : [],
    );
    expect(model.permissionOverlay.entry$.value).toBeNull();
    // A refusal counts when given in the dialog or already stored: a 'permanentlyDenied' status
    // without a question leaves the key unset, which reads as false.
    const remembered = answer === 'denied' || refusedBefore;
    expect((await bed.preferences.get('keyDeniedCameraPermission')) ?? false).toBe(remembered);
  });

  it('counts a permission service that fails as denied and stays usable', async () => {
    replaceSeams({
      permissions: {
        status: () => Promise.reject(new Error('no service')),
        request: () => Promise.reject(new Error('no service')),
      },
    });
    const model = await started();
    // The check must resolve although both calls reject. The refusal it stores also keeps a later
    // first show from asking, as in the refused-before row.
    await model.checkCameraPermission(true);
    expect(model.state.hasCameraPermission).toBe(false);
    expect(await bed.preferences.get('keyDeniedCameraPermission')).toBe(true);
  });
});
