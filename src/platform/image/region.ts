import type { ImageRegion } from './types';

function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The region inside a width x height picture: its origin clamped into the
 * picture, its width and height shortened to fit (and at least one pixel,
 * so an empty or inverted region still yields a picture).
 */
export function clampRegion(width: number, height: number, region: ImageRegion): ImageRegion {
  const x = Math.min(Math.max(whole(region.x), 0), width - 1);
  const y = Math.min(Math.max(whole(region.y), 0), height - 1);
  const w = Math.max(1, Math.min(whole(region.width), width - x));
  const h = Math.max(1, Math.min(whole(region.height), height - y));
  return { x, y, width: w, height: h };
}

export type QuarterTurn = 0 | 90 | 180 | 270;

/** Any angle as a clockwise quarter turn, rounded to the nearest one. */
export function quarterTurn(degrees: number): QuarterTurn {
  const quarters = Number.isFinite(degrees) ? Math.round(degrees / 90) : 0;
  return ((((quarters % 4) + 4) % 4) * 90) as QuarterTurn;
}

/**
 * The region of a width x height source that, rotated clockwise by `turn`,
 * is `region` (already clamped) of the rotated picture. Lets a cut copy
 * only the pixels it keeps.
 */
export function sourceRegion(
  width: number,
  height: number,
  turn: QuarterTurn,
  region: ImageRegion,
): ImageRegion {
  const { x, y, width: w, height: h } = region;
  switch (turn) {
    case 0:
      return region;
    case 90:
      return { x: y, y: height - x - w, width: h, height: w };
    case 180:
      return { x: width - x - w, y: height - y - h, width: w, height: h };
    case 270:
      return { x: width - y - h, y: x, width: h, height: w };
  }
}

/**
 * The size a compressor scales to: down (never up) keeping the aspect, so
 * that it stays at least minWidth wide and minHeight high.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}
