import { displayName, fetchUser } from '/shared/account.js';
import { h } from '/shared/dom.js';
import { icon } from '/shared/icons.js';

let shown = 0;

/**
 * Signed in or not, as the token in the page address says; the name comes
 * from the server afterwards. A newer call wins over a slower older one.
 */
export async function renderAccount(card, { token, canSignIn, onSignIn }) {
  const turn = ++shown;
  card.dataset.state = token ? 'signed-in' : 'signed-out';
  if (!token) {
    card.replaceChildren(
      h('div', { className: 'chat-account__avatar' }, icon('user', 26)),
      h(
        'div',
        { className: 'chat-account__body' },
        h('p', { className: 'chat-account__name', text: '未登录' }),
        h('p', { className: 'chat-account__hint', text: '登录后可保存提问，随时回看讲解' }),
      ),
      h('button', {
        type: 'button',
        className: 'zq-btn zq-btn--primary zq-btn--small',
        disabled: !canSignIn,
        onClick: onSignIn,
        text: '登录',
      }),
    );
    return;
  }
  const name = h('p', { className: 'chat-account__name', text: '已登录' });
  card.replaceChildren(
    h('div', { className: 'chat-account__avatar chat-account__avatar--on' }, icon('user', 26)),
    h(
      'div',
      { className: 'chat-account__body' },
      name,
      h('p', { className: 'chat-account__hint', text: '提问会保存到学习记录' }),
    ),
    h('span', { className: 'zq-chip' }, icon('check', 14), '已登录'),
  );
  const user = await fetchUser(token);
  if (turn === shown && user) name.textContent = displayName(user);
}
