import { singleton } from '../singleton';
import type { ImageCodec } from './types';

const holder = singleton(() => ({ codec: null as ImageCodec | null }));

/** Installed once at start: the worker codec in the browser, the Node one in tests. */
export function setImageCodec(codec: ImageCodec | null): void {
  holder().codec = codec;
}

export function getImageCodec(): ImageCodec {
  const codec = holder().codec;
  if (!codec) throw new Error('image codec not available: setImageCodec() was not called');
  return codec;
}

export function hasImageCodec(): boolean {
  return holder().codec !== null;
}
