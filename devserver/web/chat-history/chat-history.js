/*
 * Shows one past question with its answer, picked by the action_id in the page address. Each run
 * of show() reads the address and token afresh, then ends in a message card or in the record's two
 * sections, and marks the outcome in content's data-state. It runs once at load, again on an
 * address change, and again after a correction is answered. A shared counter lets a newer run
 * overrule one still waiting for its data.
 */
import { answerView } from '../chatpage/answerView.js';
import { loadKatex } from '../chatpage/katexLoader.js';
import { h, pictureSource } from '../shared/dom.js';
import { icon } from '../shared/icons.js';
import { conversationModel, fetchConversation } from './conversation.js';
import { correctionSlot } from './correction.js';

/** One past conversation, chosen by the action_id in the page address. */
const app = window.zelqoApp;
const content = document.getElementById('content');

/**
 * Number of the latest show() run; a run that finds a higher number after its wait has been
 * overtaken.
 */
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

/**
 * Title while loading, and the one that stays when no record can be shown; conversationView
 * replaces it with the record's own.
 */
const UNTITLED = '学习记录';

/**
 * Builds the question and answer sections, and also sets the document title. Passing show as
 * onAnswered makes a correction reload the whole record instead of patching the page.
 */
function conversationView(record, katex, token) {
  const model = conversationModel(record);
  document.title = model.title;
  const picture = pictureSource(model.pictureSrc);
  // A reading can be corrected here as on the chat page; the record then holds the new answer.
  const correction = model.tutor.recognizedText.trim()
    ? correctionSlot({ record, token, text: model.tutor.recognizedText, onAnswered: show })
    : null;
  return [
    h(
      'section',
      { className: 'zq-card history-question', 'aria-label': '题目' },
      h(
        'div',
        { className: 'history-question__head' },
        h('span', { className: 'zq-chip', 'data-mode': '', text: model.modeLabel }),
        h('span', { className: 'history-question__label', text: '我的提问' }),
      ),
      picture &&
        h('img', { className: 'history-question__picture', src: picture, alt: '题目图片' }),
      model.question && h('p', { className: 'history-question__text', text: model.question }),
      h(
        'dl',
        { className: 'history-facts', 'data-testid': 'history-facts' },
        model.facts.map(([label, value]) => [h('dt', { text: label }), h('dd', { text: value })]),
      ),
    ),
    h(
      'section',
      { className: 'zq-card history-answer', 'aria-label': '讲解' },
      h(
        'div',
        { className: 'history-answer__head' },
        h('span', { className: 'history-answer__avatar', text: 'AI' }),
        h('span', { className: 'history-answer__name', text: 'AI 老师的讲解' }),
        model.reported &&
          h(
            'span',
            { className: 'history-answer__reported', 'data-reported': '' },
            icon('check', 12),
            '已举报',
          ),
      ),
      h(
        'div',
        { className: 'history-answer__body' },
        hasAnswer(model)
          ? answerView(
              { text: model.answer, ...model.tutor },
              {
                katex,
                readLabel: model.pictureSrc ? '识别到的题目' : '题目',
                onEdit: correction?.open,
              },
            )
          : h('p', { className: 'history-answer__text', text: '这次提问没有讲解' }),
        correction?.element,
      ),
    ),
  ];
}

/**
 * Recognised text or problems count even when the plain answer is blank, so a record with only a
 * reading still gets the full answer view. The result is truthy or falsy, not a strict boolean.
 */
function hasAnswer(model) {
  return model.answer.trim() || model.tutor.recognizedText.trim() || model.tutor.problems.length;
}

async function show() {
  // Counted before the early returns too, so a run that ends in the sign-in card also cancels an
  // older fetch that is still under way.
  const turn = ++shown;
  document.title = UNTITLED;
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
  // Both loads run side by side, and the page waits for the slower one. A failed request arrives
  // as result.missing, not as an exception.
  const [result, katex] = await Promise.all([fetchConversation(actionId, token), loadKatex()]);
  // If the address changes while run 1 waits, run 2 raises shown to 2, and run 1 stops here
  // without painting its older record over the newer page.
  if (turn !== shown) return;
  if (result.conversation) {
    content.dataset.state = 'conversation';
    content.replaceChildren(...conversationView(result.conversation, katex, token));
    return;
  }
  content.dataset.state = 'empty';
  content.replaceChildren(emptyState('history', '暂时看不到这条记录', result.missing));
}

show();
app.onAddressChange(show);
