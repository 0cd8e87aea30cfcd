export interface KeptPicture {
  picture?: Blob;
  pictureSrc?: string;
}
export function createPictureKeeper(
  Observer?: typeof IntersectionObserver,
  margin?: string,
): {
  watch(img: HTMLImageElement, question: KeptPicture): void;
  unwatch(img: HTMLImageElement): void;
};
