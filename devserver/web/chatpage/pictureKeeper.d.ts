export interface KeptPicture {
  picture?: Blob;
  pictureSrc?: string;
  /** Set once the picture failed to decode: the card shows its label instead. */
  pictureBroken?: boolean;
}
export interface PicturePainter {
  draw(canvas: HTMLCanvasElement, picture: Blob, stillWanted: () => boolean): Promise<boolean>;
  release(canvas: HTMLCanvasElement): void;
}
export function createPictureKeeper(
  Observer?: typeof IntersectionObserver,
  margin?: string,
  painter?: PicturePainter,
): {
  watch(canvas: HTMLCanvasElement, question: KeptPicture, options?: { near?: boolean }): void;
  unwatch(canvas: HTMLCanvasElement): void;
};
