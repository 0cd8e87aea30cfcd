export interface KeptPicture {
  picture?: Blob;
  /** The picture's bytes, given to the first draw only and then let go. */
  pictureBytes?: Uint8Array;
  pictureSrc?: string;
  /** Set once the picture failed to decode: the card shows its label instead. */
  pictureBroken?: boolean;
}
export interface PicturePainter {
  draw(
    canvas: HTMLCanvasElement,
    picture: Blob,
    stillWanted: () => boolean,
    bytes: Uint8Array | null,
  ): Promise<boolean>;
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
