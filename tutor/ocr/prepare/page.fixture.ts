import type { Box } from '../glyphs';
import type { Grey } from '../layout/grey';

/**
 * A printed line stand-in: glyphs as solid blocks `height` tall (every third
 * one shorter, as x-height letters are) with a minus sign between groups.
 */
export function lineOf(x: number, baseline: number, count: number, height: number): Box[] {
  const width = Math.round(height * 0.6);
  const boxes: Box[] = [];
  let at = x;
  for (let i = 0; i < count; i++) {
    const h = i % 3 === 2 ? Math.round(height * 0.65) : height;
    boxes.push({ x0: at, y0: baseline - h, x1: at + width, y1: baseline });
    at += width + Math.round(height * 0.25);
    if (i % 4 === 3) {
      const mid = baseline - Math.round(height / 2);
      boxes.push({ x0: at, y0: mid - 1, x1: at + width, y1: mid + 2 });
      at += width + Math.round(height * 0.25);
    }
  }
  return boxes;
}

/**
 * The blocks printed in `ink` on `paper`, the page turned by `degrees` about
 * the picture's centre (positive: lines run down to the right).
 */
export function printed(
  boxes: Box[],
  size: { width: number; height: number },
  options: { degrees?: number; ink?: number; paper?: (x: number, y: number) => number } = {},
): Grey {
  const { width, height } = size;
  const angle = ((options.degrees ?? 0) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The point of the unturned page that lands here.
      const dx = x + 0.5 - width / 2;
      const dy = y + 0.5 - height / 2;
      const px = cos * dx + sin * dy + width / 2;
      const py = -sin * dx + cos * dy + height / 2;
      const inked = boxes.some((b) => px >= b.x0 && px < b.x1 && py >= b.y0 && py < b.y1);
      const paper = options.paper?.(x, y) ?? 255;
      pixels[y * width + x] = inked ? Math.round((paper * (options.ink ?? 30)) / 255) : paper;
    }
  }
  return { width, height, pixels };
}

/** Where the ink of a picture sits: each dark part's box, found by rows of ink. */
export function inkRows(grey: Grey, below = 128): { top: number; bottom: number }[] {
  const rows: { top: number; bottom: number }[] = [];
  let top = -1;
  for (let y = 0; y <= grey.height; y++) {
    let inked = false;
    for (let x = 0; y < grey.height && x < grey.width && !inked; x++) {
      inked = grey.pixels[y * grey.width + x]! < below;
    }
    if (inked && top < 0) top = y;
    if (!inked && top >= 0) {
      rows.push({ top, bottom: y });
      top = -1;
    }
  }
  return rows;
}

/** The picture seen through a lens `radius` pixels out of focus (a box blur, twice). */
export function blurred(grey: Grey, radius: number): Grey {
  let pixels = grey.pixels;
  for (let pass = 0; pass < 2; pass++) {
    const out = new Uint8Array(pixels.length);
    for (let y = 0; y < grey.height; y++) {
      for (let x = 0; x < grey.width; x++) {
        let sum = 0;
        let n = 0;
        for (let dy = -radius; dy <= radius; dy++) {
          for (let dx = -radius; dx <= radius; dx++) {
            const sx = x + dx;
            const sy = y + dy;
            if (sx < 0 || sy < 0 || sx >= grey.width || sy >= grey.height) continue;
            sum += pixels[sy * grey.width + sx]!;
            n++;
          }
        }
        out[y * grey.width + x] = Math.round(sum / n);
      }
    }
    pixels = out;
  }
  return { ...grey, pixels };
}
