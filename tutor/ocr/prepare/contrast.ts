import type { Grey } from '../layout/grey';

/** Pixels this much darker than white paper count as ink when its level is measured. */
const INK_BELOW = 160;
/** Ink whose core is at least this dark is left as it is. */
const DARK_ENOUGH = 40;
/** Where the ink's core is put: about as dark as a clean print's. */
const INK_CORE = 24;

/**
 * The level of the ink's core: the darkest tenth of the pixels that are ink.
 * On white paper (a flattened page) a blurred photo leaves thin strokes grey.
 */
export function inkLevelOf(grey: Grey): number | null {
  const counts = new Uint32Array(256);
  let ink = 0;
  for (const value of grey.pixels) {
    if (value < INK_BELOW) {
      counts[value]!++;
      ink++;
    }
  }
  if (ink === 0) return null;
  let seen = 0;
  for (let value = 0; value < INK_BELOW; value++) {
    seen += counts[value]!;
    if (seen * 10 >= ink) return value;
  }
  return INK_BELOW;
}

/**
 * Stretches the range from the ink's core to white paper to that of a clean
 * print, so a blurred photo's thin strokes (the slash of "%", the bar under
 * "≥") stay ink when the recogniser thresholds them. Null when the ink is
 * dark already.
 */
export function darkenInk(grey: Grey): Grey | null {
  const level = inkLevelOf(grey);
  if (level === null || level <= DARK_ENOUGH) return null;
  const table = new Uint8Array(256);
  const gain = (255 - INK_CORE) / (255 - level);
  for (let v = 0; v < 256; v++) table[v] = Math.max(0, Math.round(255 - (255 - v) * gain));
  const pixels = new Uint8Array(grey.pixels.length);
  for (let i = 0; i < pixels.length; i++) pixels[i] = table[grey.pixels[i]!]!;
  return { width: grey.width, height: grey.height, pixels };
}
