/*
 * Carries a picture from the shutter or the album to its destination. In translate mode the bytes
 * or the path go straight to `sendPictureToTutor`; in other modes the crop editor's route is
 * pushed, unless the screen is unmounted or the view model closed by then. Both handlers catch and
 * log what fails, so a tap does not end in a rejected promise once the camera or album is being
 * asked.
 */
import { PhotoCameraState } from '../../camera';
import { ScanMode } from '../../model/ScanMode';
import type { ScreenContext } from '../../ui/navigator';
import { LogUtils } from '../../util/LogUtils';
import { albumPictureArgs, cameraPictureArgs, PHOTO_EDIT_ROUTE } from './photoEditArgs';
import { retryCameraPermission } from './scanPermission';
import type { ScanViewModel } from './ScanViewModel';
import { sendPictureToTutor } from './sendPictureToTutor';
import { TakePhotoUint8Manager } from './TakePhotoUint8Manager';

const TAG = 'ScanPage';

function geometry(vm: ScanViewModel) {
  return { screenWidth: vm.deps.screenWidth(), pageHeight: vm.pageHeight };
}

/** The shutter: asks for the permission when missing, else takes one picture at a time. */
export async function onShutter(vm: ScanViewModel, context: ScreenContext): Promise<void> {
  if (!vm.hasCameraPermission$.value) {
    await retryCameraPermission(vm, context);
    return;
  }
  const state = vm.cameraState;
  if (!(state instanceof PhotoCameraState)) return;
  vm.deps.vibrate();
  // A tap during a running capture still vibrates but stops here. The flag is set before the first
  // wait, so two quick taps cannot both reach the camera.
  if (vm.isTakingPhoto) return;
  vm.isTakingPhoto = true;
  // Read before waiting, so a mode change during the capture does not redirect this picture.
  const mode = vm.scanMode;
  try {
    const bytes = await state.takePhotoWithoutFile();
    if (!bytes || bytes.length === 0) {
      LogUtils.w(TAG, 'the camera gave no picture');
    } else if (mode === ScanMode.translate) {
      await sendPictureToTutor(vm.deps.pictures, { bytes }, mode, geometry(vm));
    } else if (context.mounted && !vm.isClosed) {
      // Must come before the push: the route arguments hold only the preview scale and the mode,
      // and the editor takes the bytes from this holder.
      TakePhotoUint8Manager.instance().set(bytes);
      void context.navigator.push(
        PHOTO_EDIT_ROUTE,
        cameraPictureArgs(vm.previewScale$.value, mode),
      );
    }
  } catch (error) {
    LogUtils.e(TAG, 'taking the picture failed', error);
  } finally {
    // Runs after an empty picture or an error too; otherwise the shutter would stay blocked.
    vm.isTakingPhoto = false;
    vm.recordAction('take_photo', true);
  }
}

/** The album button: one picture, straight to the tutor in translate mode, else to the editor. */
export async function onAlbum(vm: ScanViewModel, context: ScreenContext): Promise<void> {
  const mode = vm.scanMode;
  try {
    const path = await vm.deps.pickImage();
    if (!path) return;
    if (mode === ScanMode.translate) {
      await sendPictureToTutor(vm.deps.pictures, { path }, mode, geometry(vm));
    } else if (context.mounted && !vm.isClosed) {
      void context.navigator.push(PHOTO_EDIT_ROUTE, albumPictureArgs(path, mode));
    }
  } catch (error) {
    LogUtils.e(TAG, 'importing the picture failed', error);
  } finally {
    vm.recordAction('import_pic', true);
  }
}
