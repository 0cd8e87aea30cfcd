import type { SlotSize, TextMeasurer } from './scrollTabBarLayout';

const FONT_SIZE = 16;
const LINE_HEIGHT = 1.2;
let pen: CanvasRenderingContext2D | null | undefined;

function canvasPen(): CanvasRenderingContext2D | null {
  if (pen !== undefined) return pen;
  try {
    pen =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    pen = null;
  }
  return pen;
}

/** The text scale the user chose: the root font size against the usual 16 px. */
function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** A tab title in 16 px, weight 600, on one line, at most `maxWidth` wide. */
export const measureTitle: TextMeasurer = (text, maxWidth): SlotSize => {
  const size = FONT_SIZE * textScale();
  const context = canvasPen();
  let width: number;
  if (context) {
    context.font = `600 ${size}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
    width = context.measureText(text).width;
  } else {
    // No canvas (tests without one): wide glyphs, like the Chinese titles.
    width = [...text].length * size;
  }
  return { width: Math.ceil(Math.min(width, maxWidth)), height: Math.ceil(size * LINE_HEIGHT) };
};
