export const ASK_PICTURE_PATH: string;
export interface AskBody {
  mode: number;
  question_id: string;
  image: Blob;
  language?: unknown;
}
export interface Answer {
  text: string;
  traceId: string;
  actionId: string;
  saved: boolean;
  width: number;
  height: number;
}
export type AnswerResult =
  { answer: Answer; error?: undefined } | { error: string; answer?: undefined };
export function askBody(data: unknown, picture: unknown): AskBody | null;
export function askForm(body: AskBody): FormData;
export function readAnswer(envelope: unknown): AnswerResult;
export function askTutor(
  body: AskBody,
  token: string,
  fetchImpl?: (address: string, init: RequestInit) => Promise<{ json(): Promise<unknown> }>,
): Promise<AnswerResult>;
export function moreDialogData(
  answer: Answer,
  options?: { questionId?: string; reported?: boolean },
): Record<string, unknown>;
export function reportsAnswer(reply: unknown, answer: Answer): boolean;
