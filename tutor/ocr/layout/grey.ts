import jpeg from 'jpeg-js';

/** A picture as one byte of brightness per pixel (0 black, 255 white). */
export interface Grey {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Decodes a JPEG to grey, or null when the bytes are no JPEG jpeg-js can read. */
export function decodeGrey(bytes: Uint8Array, maxPixels: number): Grey | null {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: maxPixels / 1e6,
      tolerantDecoding: true,
    });
  } catch {
    return null;
  }
  const { width, height, data } = image;
  const channels = data.length / (width * height);
  if (channels !== 3 && channels !== 1) return null;
  const pixels = new Uint8Array(width * height);
  if (channels === 1) pixels.set(data.subarray(0, pixels.length));
  else {
    for (let i = 0, j = 0; i < pixels.length; i++, j += 3) {
      pixels[i] = (data[j]! * 77 + data[j + 1]! * 150 + data[j + 2]! * 29) >> 8;
    }
  }
  return { width, height, pixels };
}

/** The grey picture as PGM, a format the recogniser reads without a decoder of its own. */
export function greyPgm(grey: Grey): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${grey.width} ${grey.height}\n255\n`);
  const out = new Uint8Array(header.length + grey.pixels.length);
  out.set(header);
  out.set(grey.pixels, header.length);
  return out;
}
