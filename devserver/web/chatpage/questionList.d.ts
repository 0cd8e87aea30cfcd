import type { Answer } from './answers.js';

export interface StreamShown {
  state: 'streaming' | 'done' | 'failed' | 'stopped';
  text: string;
  message?: string;
}
export type ReplyShown =
  | { state: 'asking' }
  | { state: 'failed'; message: string }
  | {
      state: 'answered';
      answer: Answer;
      saved?: boolean;
      reported?: boolean;
      stream?: StreamShown;
    };
export interface QuestionShown {
  id: string;
  modeLabel: string;
  mode?: number;
  pictureSrc?: string;
  /** The picture itself, drawn again whenever its card comes back near view. */
  picture?: Blob;
  /** The picture's bytes, given to its first draw only. */
  pictureBytes?: Uint8Array;
  /** Set once the picture failed to decode. */
  pictureBroken?: boolean;
  text?: string;
  width?: number;
  height?: number;
  language?: string;
  /** The app's question id of a picture. */
  questionId?: string;
  editor?: { element: HTMLElement } | null;
  reply?: ReplyShown;
}
export interface QuestionHandlers {
  katex?: () => unknown;
  onMore?: (id: string) => void;
  onRetry?: (id: string) => void;
  onRetryStream?: (id: string) => void;
  onStopStream?: (id: string) => void;
  onEdit?: (id: string) => void;
  onSignIn?: () => void;
}
export function createQuestionList(
  root: HTMLElement,
  handlers?: QuestionHandlers,
  keeper?: {
    watch(canvas: HTMLCanvasElement, question: QuestionShown): void;
    unwatch(canvas: HTMLCanvasElement): void;
  },
): {
  render(): void;
  add(question: QuestionShown): void;
  update(id: string, changes: Partial<QuestionShown>): void;
  streamText(id: string, text: string): void;
  get(id: string): QuestionShown | undefined;
  clear(): void;
};
