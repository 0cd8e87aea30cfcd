/*
 * Types the correction slot: a source of any type narrows to mode 1, 2 or 3, and `ask` can be
 * replaced.
 */
import type { AnswerResult } from '../chatpage/answers.js';

export function correctionMode(source: unknown): 1 | 2 | 3;
export function correctionSlot(options: {
  record: Record<string, unknown>;
  token: string;
  text: string;
  onAnswered: () => void;
  ask?: (
    question: { mode: number; text: string; actionId?: string },
    token: string,
  ) => Promise<AnswerResult>;
}): { element: HTMLElement; open: () => void };
