import { renderAccount } from './accountCard.js';
import { askBody, askTutor, moreDialogData, reportsAnswer } from './answers.js';
import { renderAskCard } from './askCard.js';
import { observeCameraPictures } from './cameraPictures.js';
import { renderMode } from './modeBadge.js';
import { renderMoreLinks } from './moreLinks.js';
import { createQuestionList } from './questionList.js';

/*
 * The tutor tab's chat page. Every picture the app hands over through
 * "observe_camera_img" becomes a question; the stand-in tutor answers it
 * (and keeps it in the history when signed in), and each answer's "more"
 * button opens the app's report sheet.
 */
const app = window.zelqoApp;
const accountCard = document.getElementById('account');
const askCard = document.getElementById('ask');
const modeBadge = document.getElementById('mode');

let inApp = false;
let nextKey = 1;
/** Per question: the ask body (for a retry) and the answer once there is one. */
const asked = new Map();

const questions = createQuestionList(document.getElementById('questions'), {
  onMore: openMore,
  onRetry: (key) => ask(key),
  onSignIn: () => app.call('to_login'),
});

async function ask(key) {
  const entry = asked.get(key);
  if (!entry) return;
  if (questions.get(key)?.reply?.state !== 'asking') {
    questions.update(key, { reply: { state: 'asking' } });
  }
  const result = await askTutor(entry.body, app.token());
  if (result.error) {
    questions.update(key, { reply: { state: 'failed', message: result.error } });
    return;
  }
  entry.answer = result.answer;
  entry.reported = false;
  showAnswer(key);
  // The answer makes the page taller: bring the newest question up to the top now.
  if (key === `k${nextKey - 1}`) showNewest(key);
}

function showAnswer(key) {
  const { answer, reported } = asked.get(key);
  questions.update(key, {
    reply: { state: 'answered', text: answer.text, saved: answer.saved, reported },
  });
}

function openMore(key) {
  const entry = asked.get(key);
  if (!entry?.answer) return;
  const { answer } = entry;
  const data = moreDialogData(answer, {
    questionId: entry.body.question_id,
    reported: entry.reported,
  });
  const callbackId = app.call('more_dialog', data, (reply) => {
    if (!reportsAnswer(reply, answer)) return;
    app.forget(callbackId);
    entry.reported = true;
    showAnswer(key);
  });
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
renderAskCard(askCard, { app, enabled: false });
app.onAddressChange(showAccount);

inApp = await app.connected();
document.getElementById('outside-app').hidden = inApp;
showAccount();
renderAskCard(askCard, { app, enabled: inApp });
if (inApp) {
  observeCameraPictures(app, (question, data) => {
    const key = `k${nextKey++}`;
    asked.set(key, { body: askBody(data, question.picture), answer: null, reported: false });
    questions.add({ ...question, id: key, questionId: question.id, reply: { state: 'asking' } });
    showNewest(key);
    ask(key);
  });
  app.call('get_parent_verified_status', undefined, (data) =>
    renderMode(modeBadge, data?.verified),
  );
} else {
  renderMode(modeBadge, undefined);
}
