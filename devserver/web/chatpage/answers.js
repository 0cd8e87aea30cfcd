import { ASK_TIME_LIMIT_MS } from './chatSettings.js';
import { readTutorAnswer } from './tutorReply.js';

/** Asking the tutor about a picture or a typed question, and what the answer's "more" button sends. */
export const ASK_PICTURE_PATH = '/v1/vxq/ai/ask_picture';
export const ASK_TEXT_PATH = '/v1/vxq/ai/ask_text';
const TRANSLATE = 3;
const ALREADY_REPORTED = 1;

const FAILED = '解答失败，请重试';
const NETWORK = '网络不太顺畅，请稍后再试';
const GARBLED = '服务器的回复看不懂，请重试';

/**
 * The ask body for one "observe_camera_img" reply and its decoded picture
 * (a Blob), or null when there is no picture.
 */
export function askBody(data, picture) {
  if (!(picture instanceof Blob) || picture.size === 0) return null;
  const mode = Number(data?.mode);
  const photo = data?.photo;
  const body = {
    mode,
    question_id: typeof photo?.question_id === 'string' ? photo.question_id : '',
    image: picture,
  };
  if (mode === TRANSLATE && data.language && typeof data.language === 'object') {
    body.language = data.language;
  }
  return body;
}

/** The body as a form with the picture as a file: the browser sends its bytes off the page's thread. */
export function askForm(body) {
  const form = new FormData();
  form.append('mode', String(body.mode));
  form.append('question_id', body.question_id);
  if (body.language) form.append('language', JSON.stringify(body.language));
  form.append('image', body.image, 'question.jpg');
  return form;
}

/**
 * The answer of an ask reply envelope: the plain text and the ids as today,
 * and the structured answer (recognised text, repairs, problems, remote), or
 * { error: message } for a refusal.
 */
export function readAnswer(envelope) {
  const data = envelope?.data;
  if (envelope?.ret !== 0 || !data || typeof data.answer !== 'string') {
    return { error: typeof envelope?.err === 'string' && envelope.err ? envelope.err : FAILED };
  }
  return {
    answer: {
      text: data.answer,
      traceId: String(data.trace_id ?? ''),
      actionId: String(data.action_id ?? ''),
      saved: data.saved === true,
      width: Number(data.width) || 0,
      height: Number(data.height) || 0,
      ...readTutorAnswer(data),
    },
  };
}

function withToken(path, token) {
  return token ? `${path}?token=${encodeURIComponent(token)}` : path;
}

/**
 * Posts and reads the answer; never throws. A reply that does not come
 * within `timeLimitMs` is given up (and its request cancelled); a reply that
 * is not JSON is a failure, whatever its status.
 */
export async function postAsk(
  address,
  init,
  { fetchImpl = fetch, timeLimitMs = ASK_TIME_LIMIT_MS } = {},
) {
  const controller = new AbortController();
  let timer;
  const timedOut = new Promise((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      const seconds = Math.round(timeLimitMs / 1000);
      resolve({ error: `等了 ${seconds} 秒还没有收到解答，请重试`, timedOut: true });
    }, timeLimitMs);
  });
  const answered = (async () => {
    let reply;
    try {
      reply = await fetchImpl(address, { ...init, signal: controller.signal });
    } catch {
      return { error: NETWORK };
    }
    let envelope;
    try {
      envelope = await reply.json();
    } catch {
      return { error: controller.signal.aborted ? NETWORK : GARBLED };
    }
    return readAnswer(envelope);
  })();
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Asks about a picture (with the token when signed in). */
export function askTutor(body, token, options) {
  return postAsk(
    withToken(ASK_PICTURE_PATH, token),
    { method: 'POST', body: askForm(body) },
    options,
  );
}

/**
 * Asks about a typed or corrected question: `actionId` names the history
 * record it corrects, so its answer is replaced there too.
 */
export function askText({ mode, text, actionId }, token, options) {
  const body = { mode, text };
  if (actionId) body.action_id = actionId;
  return postAsk(
    withToken(ASK_TEXT_PATH, token),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    options,
  );
}

/**
 * The "more_dialog" data of an answer: the app's sheet echoes `trace_id`,
 * opens straight on the confirmation for `report_status` 1, and sends the
 * other keys with the report.
 */
export function moreDialogData(answer, { questionId = '', reported = false } = {}) {
  const data = { trace_id: answer.traceId, question_id: questionId };
  if (answer.actionId) data.action_id = answer.actionId;
  if (reported) data.report_status = ALREADY_REPORTED;
  return data;
}

/** Whether the app's reply to "more_dialog" says this answer was reported. */
export function reportsAnswer(reply, answer) {
  return typeof reply?.trace_id === 'string' && reply.trace_id === answer.traceId;
}
