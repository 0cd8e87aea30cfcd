import { icon } from '/shared/icons.js';
import { wireBackButton } from '/shared/pageBar.js';

/*
 * Account closing: the page explains, the user agrees and confirms, and the
 * app closes the account ("js_logout"), signs out and leaves this page.
 */
const app = window.zelqoApp;
const agree = document.getElementById('agree');
const submit = document.getElementById('submit');
const confirmDialog = document.getElementById('confirm');
const unavailable = document.getElementById('unavailable');

wireBackButton(document.getElementById('back'));
document.getElementById('lead-icon').append(icon('alert', 30));

/** Unknown until the bridge has answered. */
let inApp = null;

function blockedReason() {
  if (inApp === false) return '请在 Zelqo App 中打开本页面进行注销。';
  if (!app.token()) return '当前未登录，无法注销账号。';
  return '';
}

function refresh() {
  const reason = blockedReason();
  unavailable.textContent = reason;
  unavailable.hidden = reason === '';
  agree.disabled = reason !== '';
  submit.disabled = reason !== '' || inApp !== true || !agree.checked;
}

agree.addEventListener('change', refresh);
submit.addEventListener('click', () => confirmDialog.showModal());
confirmDialog.addEventListener('close', () => {
  if (confirmDialog.returnValue === 'confirm') app.call('js_logout');
});
app.onAddressChange(refresh);

refresh();
inApp = await app.connected();
refresh();
