export const MODE_LABELS: Readonly<Record<number, string>>;
export function pictureAddress(base64: unknown): string | null;
export function languageLabel(language: unknown): string;
export interface PictureQuestion {
  id: string;
  modeLabel: string;
  mode: number;
  pictureSrc: string;
  details: [string, string][];
}
export function pictureQuestion(data: unknown): PictureQuestion | null;
export function observeCameraPictures(
  app: unknown,
  onPicture: (question: PictureQuestion, data: unknown) => void,
): void;
