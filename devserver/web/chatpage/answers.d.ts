/*
 * Types the way from a question to an answer: a picture or typed text is posted, and the reply
 * envelope is read into an AnswerResult. Failures come back as an `error` text, so callers check
 * the result instead of catching.
 */
import type { TutorFields } from './tutorReply.js';

export const ASK_PICTURE_PATH: string;
export const ASK_TEXT_PATH: string;
export interface AskBody {
  mode: number;
  question_id: string;
  image: Blob;
  language?: unknown;
}
export interface Answer extends TutorFields {
  text: string;
  traceId: string;
  actionId: string;
  saved: boolean;
  width: number;
  height: number;
}
/**
 * The undefined members let callers read `answer` or `error` without narrowing first; `timedOut`
 * comes only with an error.
 */
export type AnswerResult =
  | { answer: Answer; error?: undefined; timedOut?: undefined }
  | { error: string; timedOut?: true; answer?: undefined };
/**
 * Asks less than the real fetch gives: json() is enough, as the status is not read.
 */
export type FetchLike = (
  address: string,
  init: RequestInit,
) => Promise<{ json(): Promise<unknown> }>;
export interface AskOptions {
  fetchImpl?: FetchLike;
  timeLimitMs?: number;
}
export function askBody(data: unknown, picture: unknown): AskBody | null;
export function askForm(body: AskBody): FormData;
export function readAnswer(envelope: unknown): AnswerResult;
export function postAsk(
  address: string,
  init: RequestInit,
  options?: AskOptions,
): Promise<AnswerResult>;
export function askTutor(body: AskBody, token: string, options?: AskOptions): Promise<AnswerResult>;
export function askText(
  question: { mode: number; text: string; actionId?: string },
  token: string,
  options?: AskOptions,
): Promise<AnswerResult>;
export function moreDialogData(
  answer: Answer,
  options?: { questionId?: string; reported?: boolean },
): Record<string, unknown>;
export function reportsAnswer(reply: unknown, answer: Answer): boolean;
