/*
 * Checks the zoom and box of each fit against worked numbers, then the rule that compute() comes
 * first, and equality. The helper computes straight away, so only the test of early reads builds a
 * calculator by hand.
 */
import { describe, expect, it } from 'vitest';
import { type CameraPreviewFit, PreviewSizeCalculator } from './PreviewSizeCalculator';

const calc = (fit: CameraPreviewFit, pw: number, ph: number, w: number, h: number) => {
  const c = new PreviewSizeCalculator(
    fit,
    { width: pw, height: ph },
    { maxWidth: w, maxHeight: h },
  );
  c.compute();
  return c;
};

describe('PreviewSizeCalculator', () => {
  // For 480x640 in 390x800 the side ratios are 0.8125 and 1.25: contain takes the smaller, cover
  // the larger. Cover's box stays the whole area although the scaled preview is 600 wide, whereas
  // fitHeight lets the box itself grow to 600.
  it.each<[CameraPreviewFit, [number, number, number, number], number, [number, number]]>([
    ['contain', [480, 640, 390, 800], 0.8125, [390, 520]],
    ['contain', [480, 640, 800, 390], 390 / 640, [292.5, 390]],
    ['cover', [1000, 1000, 300, 300], 0.3, [300, 300]],
    ['cover', [480, 640, 390, 800], 1.25, [390, 800]],
    ['cover', [640, 480, 390, 200], 390 / 640, [390, 200]],
    ['fitWidth', [480, 640, 390, 800], 0.8125, [390, 520]],
    ['fitHeight', [480, 640, 390, 800], 1.25, [600, 800]],
  ])('%s of %j gives zoom %s and box %j', (fit, [pw, ph, w, h], zoom, [bw, bh]) => {
    const c = calc(fit, pw, ph, w, h);
    expect(c.zoom).toBeCloseTo(zoom, 10);
    expect(c.maxSize.width).toBeCloseTo(bw, 10);
    expect(c.maxSize.height).toBeCloseTo(bh, 10);
  });

  // The contained box is 390x520, so scaling it to a height of 800 makes it 600 wide, more than
  // the page's 390.
  it('contain-fits the scan page preview so that scaling by 800 / 520 covers the page', () => {
    const c = calc('contain', 480, 640, 390, 800);
    const pageScale = 800 / c.maxSize.height;
    expect(pageScale).toBeCloseTo(1.538, 3);
    expect(c.maxSize.width * pageScale).toBeGreaterThanOrEqual(390);
  });

  it('fails when read before compute', () => {
    const c = new PreviewSizeCalculator(
      'contain',
      { width: 1, height: 1 },
      { maxWidth: 1, maxHeight: 1 },
    );
    expect(() => c.zoom).toThrow('Call compute() before');
    expect(() => c.maxSize).toThrow('Call compute() before');
  });

  // Each call builds new size and constraint objects, so equality has to come from the values.
  it('is equal to another of the same fit, preview size and constraints', () => {
    const a = calc('contain', 480, 640, 390, 800);
    expect(a.equals(calc('contain', 480, 640, 390, 800))).toBe(true);
    expect(a.equals(calc('cover', 480, 640, 390, 800))).toBe(false);
    expect(a.equals(calc('contain', 480, 640, 390, 801))).toBe(false);
  });
});
