import type { DecodedImage } from '../../model/EditImageInfoModel';
import { compressedSizeOf, compressRegionHandingOver } from '../../platform/image/imageWork';
import type { DrawableImage, PhotoEditDependencies } from './photoEditDependencies';
import { coverVisibleRegion } from './photoEditGeometry';

/** A camera photo as the editor holds it: the pixels a save cuts from, and what is shown. */
export interface CameraPicture {
  image: DecodedImage;
  picture: DrawableImage;
}

/**
 * The camera photo compressed and cut to the part a `pictureWidth` x
 * `pictureHeight` rectangle shows when covered by it, in one trip to the
 * codec: nothing else of it is made, and it is never encoded. The bytes
 * are handed over: the caller must not read them afterwards. Null when the
 * bytes are no JPEG the codec reads.
 */
export async function cameraPicture(
  bytes: Uint8Array,
  pictureWidth: number,
  pictureHeight: number,
  deps: Pick<PhotoEditDependencies, 'pixelsToDrawable'>,
): Promise<CameraPicture | null> {
  const size = compressedSizeOf(bytes);
  if (!size) return null;
  const region = coverVisibleRegion(size.width, size.height, pictureWidth, pictureHeight);
  // Nothing else reads the camera's bytes: they move to the codec's thread.
  const shown = (await compressRegionHandingOver(bytes, region, { bitmap: true })).region;
  if (!shown) return null;
  const { image, bitmap } = shown;
  if (bitmap) {
    const { width, height } = bitmap;
    return { image, picture: { width, height, source: bitmap, release: () => bitmap.close() } };
  }
  const picture = await deps.pixelsToDrawable(image);
  return picture ? { image, picture } : null;
}

/** The same picture for a second user that must not release it (the owner does). */
export function borrowed(image: DrawableImage): DrawableImage {
  const { width, height, source } = image;
  return { width, height, source, release: () => {} };
}
