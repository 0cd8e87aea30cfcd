/*
 * Types the module that fetches a past conversation and shapes it for display; the raw record from
 * fetchConversation is what conversationModel takes.
 */
import type { TutorFields } from '../chatpage/tutorReply.js';

export const SOURCE_LABELS: Readonly<Record<number, string>>;
export function fetchConversation(
  actionId: string,
  token: string,
  fetchImpl?: (address: string) => Promise<{ json(): Promise<unknown> }>,
): Promise<{ conversation: Record<string, unknown> } | { missing: string }>;
export function formatTime(ms: number, timeZone?: string): string;
export interface ConversationModel {
  modeLabel: string;
  /** The page's document title, for the app's tool bar. */
  title: string;
  pictureSrc: string;
  /**
   * Empty when the record has a picture or recognised text, so a typed question shows only without
   * either.
   */
  question: string;
  facts: [string, string][];
  answer: string;
  tutor: TutorFields;
  reported: boolean;
}
export function conversationModel(
  record: Record<string, unknown>,
  timeZone?: string,
): ConversationModel;
