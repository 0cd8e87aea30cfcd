import { readTutorAnswer } from '../chatpage/tutorReply.js';

/** One past conversation of the learning history, as the back-end keeps it. */
export const SOURCE_LABELS = { 0: '翻译', 1: '所有学科', 2: '数学', 3: '翻译' };
const TRANSLATE = 3;

/**
 * The record of `actionId` from the back-end:
 * { action_id, file_id, question, source, width, height, language, trace_id, answer, reported, time }.
 * Gives { conversation } or { missing: message }.
 */
export async function fetchConversation(actionId, token, fetchImpl = fetch) {
  const query = new URLSearchParams({ action_id: actionId, token });
  try {
    const reply = await fetchImpl(`/v1/vxq/qa_history/detail?${query}`);
    const body = await reply.json();
    if (body?.ret === 0 && body.data) return { conversation: body.data };
    return { missing: body?.err || '找不到这条学习记录' };
  } catch {
    return { missing: '网络不太顺畅，请稍后再试' };
  }
}

/** "yyyy-MM-dd HH:mm" of `ms` in `timeZone` (the device's when not given). */
export function formatTime(ms, timeZone) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(ms));
  const part = (type) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

function languageText(language) {
  if (!language || typeof language !== 'object' || !language.code) return '未指定';
  const name = language.nativeName || language.name;
  return name ? `${name} (${language.code})` : String(language.code);
}

/**
 * What the page shows of a record: the mode, the picture or text, the facts,
 * and the latest answer (the structured one when the record has it), and
 * the title the app's tool bar shows.
 */
export function conversationModel(record, timeZone) {
  const source = Number(record.source);
  const modeLabel = SOURCE_LABELS[source] ?? '数学';
  const facts = [['模式', modeLabel]];
  if (source === TRANSLATE) facts.push(['目标语言', languageText(record.language)]);
  const asked = Number.isFinite(record.time) ? formatTime(record.time, timeZone) : '';
  if (asked) facts.push(['提问时间', asked]);
  const answer = typeof record.answer === 'string' ? record.answer : '';
  const pictureSrc = typeof record.file_id === 'string' ? record.file_id : '';
  const tutor = readTutorAnswer(record);
  const question = typeof record.question === 'string' ? record.question : '';
  return {
    modeLabel,
    title: asked ? `${modeLabel}提问 · ${asked.slice(5)}` : `${modeLabel}提问`,
    pictureSrc,
    // The recognised text shows with the answer; the question itself only when nothing was read.
    question: pictureSrc || tutor.recognizedText ? '' : question,
    facts,
    answer,
    tutor,
    reported: record.reported === true,
  };
}
