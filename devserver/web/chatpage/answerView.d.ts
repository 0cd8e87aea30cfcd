/*
 * Types the answer view: answerView returns a list of elements for the caller to append, and a
 * null `katex` shows formulas as source.
 */
import type { TutorFields } from './tutorReply.js';

export interface KatexLike {
  render(latex: string, element: HTMLElement, options?: Record<string, unknown>): void;
}
export function answerView(
  answer: TutorFields & { text: string },
  options?: { katex?: KatexLike | null; onEdit?: () => void; readLabel?: string },
): HTMLElement[];
export function formula(latex: string, katex: KatexLike | null): HTMLElement;
export function remoteLabel(remote: { service: string } | null | undefined): string;
