import { renderAccount } from './accountCard.js';
import { askBody, askText, askTutor, moreDialogData, reportsAnswer } from './answers.js';
import { renderAskCard } from './askCard.js';
import { MODE_LABELS, observeCameraPictures } from './cameraPictures.js';
import { askTimeLimitMs } from './chatSettings.js';
import { loadKatex } from './katexLoader.js';
import { renderMode } from './modeBadge.js';
import { renderMoreLinks } from './moreLinks.js';
import { questionEditor } from './questionEditor.js';
import { createQuestionList } from './questionList.js';
import { readRemoteStream } from './remoteStream.js';

/*
 * The tutor tab's chat page. Every picture the app hands over through
 * "observe_camera_img", and every question typed here, becomes a question;
 * the tutor answers it (and keeps it in the history when signed in). The
 * pupil can correct what was read ("修改题目") and ask again; each answer's
 * "more" button opens the app's report sheet.
 */
const app = window.zelqoApp;
const accountCard = document.getElementById('account');
const askCard = document.getElementById('ask');
const modeBadge = document.getElementById('mode');
const timeLimitMs = askTimeLimitMs();

let inApp = false;
let nextKey = 1;
let katex = null;
/**
 * Per question: what to ask (a picture's body, or a text with the history
 * record it corrects), the answer once there is one, and a running stream.
 */
const asked = new Map();

const questions = createQuestionList(document.getElementById('questions'), {
  katex: () => katex,
  onMore: openMore,
  onRetry: (key) => ask(key),
  onRetryStream: (key) => ask(key),
  onStopStream: (key) => asked.get(key)?.stream?.abort(),
  onEdit: openEditor,
  onSignIn: () => app.call('to_login'),
});

async function ask(key) {
  const entry = asked.get(key);
  if (!entry) return;
  entry.stream?.abort();
  entry.stream = null;
  const shown = questions.get(key);
  // A card just added shows that it is being asked already: not built a second time.
  if (shown?.editor || shown?.reply?.state !== 'asking') {
    questions.update(key, { editor: null, reply: { state: 'asking' } });
  }
  const token = app.token();
  const options = { timeLimitMs };
  if (entry.text === null && !entry.body) {
    questions.update(key, { reply: { state: 'failed', message: '这张图片无法读取，请重新拍照' } });
    return;
  }
  const [result] = await Promise.all([
    entry.text === null
      ? askTutor(entry.body, token, options)
      : askText({ mode: entry.mode, text: entry.text, actionId: entry.actionId }, token, options),
    loadKatex().then((loaded) => {
      katex = loaded;
    }),
  ]);
  if (result.error) {
    questions.update(key, { reply: { state: 'failed', message: result.error } });
    return;
  }
  entry.answer = result.answer;
  entry.reported = false;
  if (result.answer.actionId) entry.actionId = result.answer.actionId;
  showAnswer(key);
  if (result.answer.remote?.status === 'streaming') streamRemote(key);
  // The answer makes the page taller: bring the newest question up to the top now.
  if (key === `k${nextKey - 1}`) showNewest(key);
}

function showAnswer(key, stream) {
  const { answer, reported } = asked.get(key);
  questions.update(key, {
    reply: { state: 'answered', answer, saved: answer.saved, reported, stream },
  });
}

/** The stream's address, with the token when signed in (the stream belongs to the asker). */
function streamAddress(path) {
  const token = app.token();
  if (!token) return path;
  return `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

async function streamRemote(key) {
  const entry = asked.get(key);
  const stream = new AbortController();
  entry.stream = stream;
  showAnswer(key, { state: 'streaming', text: '' });
  const result = await readRemoteStream(streamAddress(entry.answer.remote.stream), {
    signal: stream.signal,
    onText: (text) => questions.streamText(key, text),
  });
  if (entry.stream !== stream) return;
  entry.stream = null;
  if (result.error) showAnswer(key, { state: 'failed', text: result.text, message: result.error });
  else if (result.stopped) showAnswer(key, { state: 'stopped', text: result.text });
  else showAnswer(key, { state: 'done', text: result.text });
}

function openEditor(key) {
  const entry = asked.get(key);
  if (!entry) return;
  entry.stream?.abort();
  const editor = questionEditor({
    text: entry.answer?.recognizedText || entry.text || '',
    submitLabel: '重新解答',
    onCancel: () => questions.update(key, { editor: null }),
    onSubmit: (text) => {
      // From now on this question is the corrected text, also for 重试.
      entry.text = text;
      if (!entry.body) questions.update(key, { text });
      ask(key);
    },
  });
  questions.update(key, { editor });
  editor.focus();
}

function askTyped(text, mode) {
  const key = `k${nextKey++}`;
  asked.set(key, { body: null, mode, text, actionId: '', answer: null, reported: false });
  questions.add({ id: key, modeLabel: MODE_LABELS[mode], mode, text, reply: { state: 'asking' } });
  showNewest(key);
  ask(key);
}

function openMore(key) {
  const entry = asked.get(key);
  if (!entry?.answer) return;
  const { answer } = entry;
  const data = moreDialogData(answer, {
    questionId: entry.body?.question_id ?? '',
    reported: entry.reported,
  });
  const callbackId = app.call('more_dialog', data, (reply) => {
    if (!reportsAnswer(reply, answer)) return;
    app.forget(callbackId);
    entry.reported = true;
    showAnswer(key, questions.get(key)?.reply?.stream);
  });
}

/**
 * `work` once the next frame has been drawn, or after 100 ms where no frame
 * comes (a page out of sight).
 */
function afterNextPaint(work) {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 100);
}

// Only this page's own scrolling: scrollIntoView would also move the app around the frame.
// Measured in the next frame, with the layout the browser makes anyway, instead of forcing
// one at once.
function showNewest(key) {
  requestAnimationFrame(() => {
    const card = document.querySelector(`.chat-question[data-id="${key}"]`);
    if (card) window.scrollTo({ top: card.getBoundingClientRect().top + window.scrollY - 12 });
  });
}

function showAccount() {
  renderAccount(accountCard, {
    token: app.token(),
    canSignIn: inApp,
    onSignIn: () => app.call('to_login'),
  });
}

renderMoreLinks(document.getElementById('more'));
questions.render();
showAccount();
renderAskCard(askCard, { app, enabled: false, onType: askTyped });
app.onAddressChange(showAccount);

inApp = await app.connected();
document.getElementById('outside-app').hidden = inApp;
showAccount();
renderAskCard(askCard, { app, enabled: inApp, onType: askTyped });
if (inApp) {
  observeCameraPictures(app, (question, data) => {
    const key = `k${nextKey++}`;
    asked.set(key, {
      body: askBody(data, question.picture),
      mode: question.mode,
      text: null,
      actionId: '',
      answer: null,
      reported: false,
    });
    questions.add({ ...question, id: key, questionId: question.id, reply: { state: 'asking' } });
    showNewest(key);
    // Sending the question holds this thread for milliseconds: after the frame that shows its picture.
    afterNextPaint(() => ask(key));
  });
  app.call('get_parent_verified_status', undefined, (data) =>
    renderMode(modeBadge, data?.verified),
  );
} else {
  renderMode(modeBadge, undefined);
}
