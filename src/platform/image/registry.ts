import { requireSeam } from '../registry';
import type { ImageCodec } from './types';

/** The worker codec in the browser, the Node one in tests. */
export function getImageCodec(): ImageCodec {
  return requireSeam('imageCodec', 'image codec');
}
