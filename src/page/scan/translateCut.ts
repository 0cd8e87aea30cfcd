export interface CutRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a W x H picture that the page showed: the preview covers the
 * page, so the full height shows and a centred band of the page's aspect.
 */
export function translateCut(
  imageWidth: number,
  imageHeight: number,
  screenWidth: number,
  pageHeight: number,
): CutRect {
  const visibleWidth =
    pageHeight > 0 ? Math.min(imageWidth, (screenWidth / pageHeight) * imageHeight) : imageWidth;
  return {
    x: Math.max(0, Math.floor((imageWidth - visibleWidth) / 2)),
    y: 0,
    width: Math.floor(visibleWidth),
    height: imageHeight,
  };
}
