/** Asking the stand-in tutor about a picture, and what the answer's "more" button sends. */
export const ASK_PICTURE_PATH = '/v1/vxq/ai/ask_picture';
const TRANSLATE = 3;
const ALREADY_REPORTED = 1;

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
 * The answer of an ask reply envelope:
 * { answer: { text, traceId, actionId, saved, width, height } } or { error: message }.
 */
export function readAnswer(envelope) {
  const data = envelope?.data;
  if (envelope?.ret !== 0 || !data || typeof data.answer !== 'string') {
    return { error: typeof envelope?.err === 'string' && envelope.err ? envelope.err : '解答失败' };
  }
  return {
    answer: {
      text: data.answer,
      traceId: String(data.trace_id ?? ''),
      actionId: String(data.action_id ?? ''),
      saved: data.saved === true,
      width: Number(data.width) || 0,
      height: Number(data.height) || 0,
    },
  };
}

/** Posts the question (with the token when signed in) and reads the answer; never throws. */
export async function askTutor(body, token, fetchImpl = fetch) {
  const address = token
    ? `${ASK_PICTURE_PATH}?token=${encodeURIComponent(token)}`
    : ASK_PICTURE_PATH;
  try {
    const reply = await fetchImpl(address, { method: 'POST', body: askForm(body) });
    return readAnswer(await reply.json());
  } catch {
    return { error: '网络不太顺畅，请稍后再试' };
  }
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
