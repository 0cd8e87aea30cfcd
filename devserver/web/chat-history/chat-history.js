import { h, pictureSource } from '/shared/dom.js';
import { icon } from '/shared/icons.js';
import { fetchConversation } from './conversation.js';

/** One past conversation, chosen by the action_id in the page address. */
const app = window.zelqoApp;
const content = document.getElementById('content');
const SOURCE_LABELS = { 0: '翻译', 1: '所有学科', 2: '数学', 3: '翻译' };

let shown = 0;

function emptyState(iconName, title, text, action) {
  return h(
    'section',
    { className: 'zq-card history-state' },
    h(
      'div',
      { className: 'zq-empty' },
      h('div', { className: 'zq-empty__art' }, icon(iconName, 34)),
      h('p', { className: 'zq-empty__title', text: title }),
      h('p', { className: 'zq-empty__text', text }),
      action,
    ),
  );
}

function conversationView(conversation) {
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  return [
    h(
      'section',
      { className: 'zq-card history-question' },
      h('span', { className: 'zq-chip', text: SOURCE_LABELS[conversation.source] ?? '数学' }),
      pictureSource(conversation.file_id) &&
        h('img', {
          className: 'history-question__picture',
          src: pictureSource(conversation.file_id),
          alt: '题目图片',
        }),
      conversation.question &&
        h('p', { className: 'history-question__text', text: conversation.question }),
    ),
    h(
      'ol',
      { className: 'history-messages' },
      messages.map((message) =>
        h('li', {
          className: `history-message history-message--${message.role === 'user' ? 'user' : 'tutor'}`,
          text: message.text,
        }),
      ),
    ),
  ];
}

async function show() {
  const turn = ++shown;
  const actionId = new URLSearchParams(location.search).get('action_id') ?? '';
  const token = app.token();
  content.dataset.state = 'loading';
  if (!actionId) {
    content.dataset.state = 'no-record';
    content.replaceChildren(
      emptyState('history', '没有要查看的记录', '请从「学习记录」中选择一条提问'),
    );
    return;
  }
  if (!token) {
    content.dataset.state = 'signed-out';
    const signIn = h('button', {
      type: 'button',
      className: 'zq-btn zq-btn--primary zq-btn--small',
      text: '登录',
      onClick: () => app.call('to_login'),
    });
    content.replaceChildren(
      emptyState('lock', '登录后查看学习记录', '学习记录保存在你的账号中', signIn),
    );
    return;
  }
  content.replaceChildren(h('p', { className: 'history-loading', text: '加载中…' }));
  const result = await fetchConversation(actionId, token);
  if (turn !== shown) return;
  if (result.conversation) {
    content.dataset.state = 'conversation';
    content.replaceChildren(...conversationView(result.conversation));
    return;
  }
  content.dataset.state = 'empty';
  content.replaceChildren(
    emptyState(
      'history',
      '暂时看不到这条记录',
      `${result.missing}。学习记录同步后，这里会显示这次提问和讲解。`,
    ),
  );
}

show();
app.onAddressChange(show);
