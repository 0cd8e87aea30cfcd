import { getAlbumPicker } from '../../platform/album';
import { getPlatform } from '../../platform/registry';
import { decodeImageInBackground } from '../../platform/image/imageWork';
import type { DecodedImage } from '../../platform/image/types';
import { LogUtils } from '../../util/LogUtils';
import { UiUtils } from '../../widget/common/UiUtils';

/** A picture ready to draw on a canvas; `source` is null where the platform has no bitmaps. */
export interface DrawableImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource | null;
  release(): void;
}

/** What the editor reaches outside itself, so that tests hand in fakes. */
export interface PhotoEditDependencies {
  /** The album file's bytes; null when it is missing or cannot be read. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** The first frame of the bytes as a drawable image; null when nothing reads them. */
  toDrawable(bytes: Uint8Array): Promise<DrawableImage | null>;
  /** Decoded pixels as a drawable image, with no encoding between. */
  pixelsToDrawable(image: DecodedImage): Promise<DrawableImage | null>;
  vibrate(): void;
  screenWidth(): number;
  /** The album chooser; call it straight from a tap. Null when the pupil cancels. */
  pickImage(): Promise<string | null>;
}

const SHORT_VIBRATION_MS = 50;

async function readFile(path: string): Promise<Uint8Array | null> {
  try {
    const fs = getPlatform().fileSystem;
    if (!(await fs.exists(path))) return null;
    return await fs.readFile(path);
  } catch (error) {
    LogUtils.d('tag', `reading ${path} failed: ${String(error)}`);
    return null;
  }
}

async function toDrawable(bytes: Uint8Array): Promise<DrawableImage | null> {
  if (typeof createImageBitmap === 'function' && typeof Blob === 'function') {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      return {
        width: bitmap.width,
        height: bitmap.height,
        source: bitmap,
        release: () => bitmap.close(),
      };
    } catch (error) {
      LogUtils.d('PhotoEdit', `bitmap failed: ${String(error)}`);
    }
  }
  // Without bitmaps (tests, old web views) only the size is known.
  const decoded = await decodeImageInBackground(bytes);
  if (!decoded) return null;
  return { width: decoded.width, height: decoded.height, source: null, release: () => {} };
}

async function pickImage(): Promise<string | null> {
  try {
    return await getAlbumPicker().pickImage();
  } catch (error) {
    LogUtils.d('PhotoEdit', `album failed: ${String(error)}`);
    return null;
  }
}

async function pixelsToDrawable(image: DecodedImage): Promise<DrawableImage | null> {
  const { width, height } = image;
  if (typeof createImageBitmap === 'function' && typeof ImageData === 'function') {
    try {
      const data = image.data as Uint8ClampedArray<ArrayBuffer>;
      const bitmap = await createImageBitmap(new ImageData(data, width, height));
      return { width, height, source: bitmap, release: () => bitmap.close() };
    } catch (error) {
      LogUtils.d('PhotoEdit', `bitmap failed: ${String(error)}`);
    }
  }
  return { width, height, source: null, release: () => {} };
}

export function defaultPhotoEditDependencies(): PhotoEditDependencies {
  return {
    readFile,
    toDrawable,
    pixelsToDrawable,
    vibrate: () => getPlatform().vibration.vibrate(SHORT_VIBRATION_MS),
    screenWidth: () => UiUtils.screenWidth,
    pickImage,
  };
}
