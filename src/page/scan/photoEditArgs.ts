import type { RouteArgs } from '../../ui/navigator/types';
import type { ScanMode } from '../../model/ScanMode';

export const PHOTO_EDIT_ROUTE = '/photoEdit';

/** "imageType" of the crop editor's arguments. */
export const PhotoEditImageType = { album: 0, camera: 1 } as const;

/** The camera picture itself waits in TakePhotoUint8Manager. */
export function cameraPictureArgs(previewScale: number, scanMode: ScanMode): RouteArgs {
  return { imageType: PhotoEditImageType.camera, previewScale, scanMode };
}

export function albumPictureArgs(path: string, scanMode: ScanMode): RouteArgs {
  return { imageType: PhotoEditImageType.album, imageInfo: path, scanMode };
}
