export const MODE_LABELS: Readonly<Record<number, string>>;
export function base64Bytes(base64: unknown): Uint8Array | null;
export function pictureBlob(base64: unknown): Blob | null;
export function languageLabel(language: unknown): string;
export interface PictureQuestion {
  id: string;
  modeLabel: string;
  mode: number;
  picture: Blob;
  /** The picture's bytes, for its first draw. */
  pictureBytes: Uint8Array;
  width: number;
  height: number;
  /** The target language of a translate question as shown, else ''. */
  language: string;
}
export function pictureQuestion(data: unknown): PictureQuestion | null;
export function observeCameraPictures(
  app: unknown,
  onPicture: (question: PictureQuestion, data: unknown) => void,
): void;
