import type { ScanMode } from '../../model/ScanMode';

export const PHOTO_EDIT_ROUTE = '/photoEdit' as const;

/** "imageType" of the crop editor's arguments. */
export const PhotoEditImageType = { album: 0, camera: 1 } as const;

/** The crop editor's arguments: a camera picture (waiting in TakePhotoUint8Manager) or an album file. */
export type PhotoEditArgs =
  | { imageType: typeof PhotoEditImageType.camera; previewScale: number; scanMode: ScanMode }
  | { imageType: typeof PhotoEditImageType.album; imageInfo: string; scanMode: ScanMode };

declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/photoEdit': PhotoEditArgs;
  }
}

/** The camera picture itself waits in TakePhotoUint8Manager. */
export function cameraPictureArgs(previewScale: number, scanMode: ScanMode): PhotoEditArgs {
  return { imageType: PhotoEditImageType.camera, previewScale, scanMode };
}

export function albumPictureArgs(path: string, scanMode: ScanMode): PhotoEditArgs {
  return { imageType: PhotoEditImageType.album, imageInfo: path, scanMode };
}
