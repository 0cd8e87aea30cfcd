import type { Locator, Page } from 'playwright-core';

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminance(r: number, g: number, b: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The luminance of every pixel of a PNG, decoded by the page's own codec. */
export async function luminances(page: Page, png: Buffer): Promise<number[]> {
  const rgba = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
  const out: number[] = [];
  for (let i = 0; i < rgba.length; i += 4)
    out.push(luminance(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!));
  return out;
}

/** The box of a glyph: a picture's own box, or the box of a text's letters (no padding, no backing). */
function glyphBox(glyph: Locator) {
  return glyph.evaluate((element) => {
    let rect = element.getBoundingClientRect();
    if (element.tagName !== 'IMG') {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      while (walker.nextNode()) texts.push(walker.currentNode as Text);
      const range = document.createRange();
      range.setStart(texts[0]!, 0);
      range.setEnd(texts[texts.length - 1]!, texts[texts.length - 1]!.length);
      rect = range.getBoundingClientRect();
    }
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
}

/**
 * The contrast of a control's glyph (a text or an icon) against what lies
 * right behind it, whatever the picture under the control: the page is shot
 * with the glyph and without it. The glyph's colour is taken where the two
 * shots differ most (a fully covered pixel); the background is the pixel
 * behind the glyph's box that comes closest to that colour, the worst case.
 */
export async function glyphContrast(page: Page, glyph: Locator): Promise<number> {
  const clip = await glyphBox(glyph);
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const withGlyph = await luminances(page, await shot());
  const saved = await glyph.evaluate((element) => {
    const style = (element as HTMLElement).style;
    const before = style.cssText;
    if (element.tagName === 'IMG') style.visibility = 'hidden';
    else style.color = 'transparent';
    return before;
  });
  const behind = await luminances(page, await shot());
  await glyph.evaluate((element, css) => {
    (element as HTMLElement).style.cssText = css;
  }, saved);

  let strongest = 0;
  for (let i = 1; i < withGlyph.length; i++) {
    const gap = Math.abs(withGlyph[i]! - behind[i]!);
    if (gap > Math.abs(withGlyph[strongest]! - behind[strongest]!)) strongest = i;
  }
  const text = withGlyph[strongest]!;
  const worst = behind.reduce((a, b) => (Math.abs(b - text) < Math.abs(a - text) ? b : a));
  return ratio(text, worst);
}
