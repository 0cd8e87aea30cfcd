import type { Repair } from '../../types';
import type { Box } from '../glyphs';
import type { ReadLine } from '../layout';
import { blankOut } from './blank';
import { findBraces } from './braces';
import { componentsOf, typicalHeight } from './components';
import { findStacks, stackBox } from './fractions';
import { decodeGrey, type Grey, greyPgm } from './grey';
import { binarise } from './ink';
import { type Operator, operatorsBeside } from './operators';
import { type Recognise, readPieces, rereadPieces } from './pieces';
import { orderSystems, placeStacks, type ReadStack } from './place';
import { type ReadGlyphIn, readRows, rowsArea, type SystemRows } from './rows';

export type { Recognise } from './pieces';
export type { ReadGlyphIn } from './rows';

/** Printed maths layout found in a picture, and how to put it back into the page's reading. */
export interface PageLayout {
  /** The picture to read in place of the original: the stacks and braces painted over. */
  picture: Uint8Array;
  stacks: ReadStack[];
  /** Operators beside the stacks, told from their shapes. */
  operators: Operator[];
  braces: Box[];
  /** Puts the fractions into a reading's lines and each system's rows under its stem. */
  apply(lines: ReadLine[]): { lines: ReadLine[]; repairs: Repair[] };
}

/**
 * Decoding in JavaScript costs about 0.2 s a megapixel: past this a read
 * would spend seconds before the recogniser starts (and near its time limit
 * with it), so larger pictures are read as they are.
 */
export const MAX_LAYOUT_PIXELS = 4_000_000;

/** The picture in grey, or null when it is no JPEG or too large to decode here. */
export function pictureGrey(jpeg: Uint8Array, maxPixels: number): Grey | null {
  return decodeGrey(jpeg, Math.min(maxPixels, MAX_LAYOUT_PIXELS));
}

/**
 * Finds stacked fractions and left braces from the picture's own geometry,
 * reads the fractions' pieces and each system's rows, and gives the picture
 * with all of them painted over (so the page reads as flat lines) and what
 * to put back. Null when the picture has neither: then the page is read as
 * it is.
 */
export async function findLayout(
  picture: Grey,
  recognise: Recognise,
  readGlyph?: ReadGlyphIn,
): Promise<PageLayout | null> {
  // The stacks and braces are painted over on a copy: the caller keeps the picture as it came.
  const grey = { ...picture, pixels: picture.pixels.slice() };
  const ink = binarise(grey);
  const parts = componentsOf(ink);
  const unit = typicalHeight(parts, grey.height);
  const found = findStacks(parts, unit);
  const braces = findBraces(parts, ink, unit, found);
  if (found.length === 0 && braces.length === 0) return null;
  const pieces = found.flatMap((stack) => [stack.numerator, stack.denominator]);
  const inLine = await readPieces(ink, pieces, recognise);
  const texts = readGlyph
    ? await rereadPieces(ink, pieces, inLine, (of, piece) => readGlyph(of, piece, 'symbol'))
    : inLine;
  const stacks = found.map((stack, i) => ({
    ...stack,
    numeratorText: texts[2 * i]!,
    denominatorText: texts[2 * i + 1]!,
  }));
  const operators = operatorsBeside(parts, ink, found, unit);
  blankOut(grey, [...found.map(stackBox), ...braces]);
  const systems: SystemRows[] = [];
  for (const brace of braces) {
    const rows = rowsArea(parts, brace);
    if (!rows) continue;
    const read = await readRows(grey, rows.area, rows.rows, parts, recognise, readGlyph);
    systems.push({ brace, area: rows.area, ...read });
  }
  blankOut(
    grey,
    systems.map((system) => system.area),
  );
  return {
    picture: greyPgm(grey),
    stacks,
    operators,
    braces,
    apply(read) {
      const lines = [...read];
      const repairs: Repair[] = [];
      for (const system of systems) {
        // Each reading gets rows of its own: placing the fractions changes them.
        for (const row of structuredClone(system.lines)) {
          const after = lines.findIndex((line) => line.box.y0 > row.box.y0);
          lines.splice(after < 0 ? lines.length : after, 0, row);
        }
        repairs.push(...system.repairs);
      }
      repairs.push(...placeStacks(lines, stacks, operators));
      return { lines: orderSystems(lines, braces), repairs };
    },
  };
}
