import { renderAccount } from './accountCard.js';
import { renderMode } from './modeBadge.js';
import { renderMoreLinks } from './moreLinks.js';
import { createQuestionList } from './questionList.js';

/*
 * The tutor tab's chat page. The question flow hangs on `questions`: a
 * handler of the app's picture replies adds them with questions.add(...).
 */
const app = window.zelqoApp;
const accountCard = document.getElementById('account');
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
app.onAddressChange(showAccount);

inApp = await app.connected();
document.getElementById('outside-app').hidden = inApp;
showAccount();
if (inApp) {
  app.call('get_parent_verified_status', undefined, (data) =>
    renderMode(modeBadge, data?.verified),
  );
} else {
  renderMode(modeBadge, undefined);
}
