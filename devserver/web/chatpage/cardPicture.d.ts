/**
 * Types the module that sizes a question card's picture, draws it on a canvas and releases its
 * pixels; `drawPicture` resolves to false when nothing was drawn and rejects when the Blob cannot
 * be decoded.
 */
export const PICTURE_LABEL: string;
export function pictureCanvas(width: number, height: number): HTMLCanvasElement;
export function brokenPicture(): HTMLElement;
export function drawnSize(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  ratio?: number,
): { width: number; height: number };
export function plainJpeg(bytes: unknown): boolean;
export function drawPicture(
  canvas: HTMLCanvasElement,
  picture: Blob,
  stillWanted?: () => boolean,
  bytes?: Uint8Array | null,
): Promise<boolean>;
export function releasePicture(canvas: HTMLCanvasElement): void;
export function cardPictureAddress(address: unknown): string | null;
