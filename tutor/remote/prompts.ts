import { ScanModeNumber } from '../types';

export interface TargetLanguage {
  code: string;
  name: string;
  nativeName: string;
}

/** A question for the remote tutor: the text as read or typed, and the picture when there is one. */
export interface RemoteQuestion {
  mode: ScanModeNumber;
  text: string;
  jpeg?: Uint8Array;
  language?: TargetLanguage | null;
}

type ContentPart =
  { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

export type ChatMessage =
  { role: 'system'; content: string } | { role: 'user'; content: ContentPart[] };

const TUTOR =
  '你是一位耐心的中小学辅导老师。请用简体中文讲解学生拍下或输入的题目：先说思路，再分步解答，最后写出答案。' +
  '看不清或缺少条件时，直接说明，不要编造。';

function instruction(question: RemoteQuestion): string {
  if (question.mode !== ScanModeNumber.translate) return TUTOR;
  const language = question.language;
  const target = language
    ? `${language.nativeName || language.name || language.code}（${language.code}）`
    : '简体中文';
  return `把学生拍下的文字翻译成${target}。只输出译文；看不清的地方标出来，不要编造。`;
}

/** The chat-completions messages for a question: the instruction, the text and the picture as a data URL. */
export function chatMessages(question: RemoteQuestion): ChatMessage[] {
  const parts: ContentPart[] = [];
  const text = question.text.trim();
  if (text) {
    parts.push({
      type: 'text',
      text: question.jpeg ? `识别出的文字（可能有误）：\n${text}` : text,
    });
  }
  if (question.jpeg) {
    const base64 = Buffer.from(
      question.jpeg.buffer,
      question.jpeg.byteOffset,
      question.jpeg.byteLength,
    ).toString('base64');
    parts.push({ type: 'image_url', image_url: { url: `data:image/jpeg;base64,${base64}` } });
  }
  return [
    { role: 'system', content: instruction(question) },
    { role: 'user', content: parts },
  ];
}
