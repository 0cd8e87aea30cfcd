import { renderAccount } from './accountCard.js';
import { renderAskCard } from './askCard.js';
import { observeCameraPictures } from './cameraPictures.js';
import { renderMode } from './modeBadge.js';
import { renderMoreLinks } from './moreLinks.js';
import { createQuestionList } from './questionList.js';

/*
 * The tutor tab's chat page. The question flow hangs on `questions`: every
 * picture the app hands over through "observe_camera_img" is added there.
 */
const app = window.zelqoApp;
const accountCard = document.getElementById('account');
const askCard = document.getElementById('ask');
const modeBadge = document.getElementById('mode');
const questions = createQuestionList(document.getElementById('questions'));

let inApp = false;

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
  observeCameraPictures(app, questions);
  app.call('get_parent_verified_status', undefined, (data) =>
    renderMode(modeBadge, data?.verified),
  );
} else {
  renderMode(modeBadge, undefined);
}
