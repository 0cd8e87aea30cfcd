import { h, pictureSource } from '/shared/dom.js';
import { icon } from '/shared/icons.js';

/**
 * The page's questions, newest first, each with the tutor's answer under it.
 * A question is { id, modeLabel, pictureSrc?, text?, details?, reply? }:
 * pictureSrc a blob: address of this page, a data: or same-origin address,
 * details [label, value] pairs,
 * reply one of
 *   { state: 'asking' }
 *   { state: 'answered', text, saved, reported }
 *   { state: 'failed', message }
 *
 *   const list = createQuestionList(section, { onMore, onRetry, onSignIn });
 *   list.add({ id: 'k1', modeLabel: '数学', pictureSrc, reply: { state: 'asking' } });
 *   list.update('k1', { reply: { state: 'answered', text: '……', saved: true } });
 */
export function createQuestionList(root, handlers = {}) {
  const questions = [];

  function render() {
    root.dataset.count = String(questions.length);
    if (questions.length === 0) {
      root.replaceChildren(
        h(
          'div',
          { className: 'zq-empty' },
          h('div', { className: 'zq-empty__art' }, icon('camera', 34)),
          h('p', { className: 'zq-empty__title', text: '还没有提问' }),
          h('p', { className: 'zq-empty__text', text: '在「首页」拍下题目，讲解会出现在这里' }),
        ),
      );
      return;
    }
    root.replaceChildren(
      h(
        'ol',
        { className: 'chat-questions__list' },
        questions.map((q) => card(q, handlers)),
      ),
    );
  }

  return {
    render,
    add(question) {
      questions.unshift({ ...question });
      render();
    },
    update(id, changes) {
      const question = questions.find((q) => q.id === id);
      if (!question) return;
      Object.assign(question, changes);
      render();
    },
    get(id) {
      return questions.find((q) => q.id === id);
    },
    clear() {
      questions.length = 0;
      render();
    },
  };
}

function card(question, handlers) {
  return h(
    'li',
    { className: 'chat-question', 'data-id': question.id },
    h(
      'div',
      { className: 'chat-question__ask' },
      shownPicture(question.pictureSrc) &&
        h('img', {
          className: 'chat-question__picture',
          src: shownPicture(question.pictureSrc),
          alt: '题目图片',
        }),
      question.text && h('p', { className: 'chat-question__text', text: question.text }),
      question.details?.length > 0 && details(question.details),
      h(
        'div',
        { className: 'chat-question__meta' },
        h('span', { className: 'zq-chip', text: question.modeLabel }),
      ),
    ),
    question.reply && answer(question, handlers),
  );
}

/** A blob: address this page made, or what `pictureSource` lets a page show. */
function shownPicture(address) {
  if (typeof address === 'string' && address.startsWith(`blob:${location.origin}/`)) return address;
  return pictureSource(address);
}

function details(pairs) {
  return h(
    'dl',
    { className: 'chat-question__details' },
    pairs.map(([label, value]) => [h('dt', { text: label }), h('dd', { text: value })]),
  );
}

function answer(question, { onMore, onRetry, onSignIn }) {
  const { reply } = question;
  const head = h(
    'div',
    { className: 'chat-answer__head' },
    h('span', { className: 'chat-answer__avatar', text: 'AI' }),
    h('span', { className: 'chat-answer__name', text: 'AI 老师' }),
    reply.reported &&
      h(
        'span',
        { className: 'chat-answer__reported', 'data-reported': '' },
        icon('check', 12),
        '已举报',
      ),
  );
  const body = [];
  if (reply.state === 'asking') {
    body.push(
      h(
        'p',
        { className: 'chat-answer__status', role: 'status' },
        h(
          'span',
          { className: 'chat-answer__dots', 'aria-hidden': 'true' },
          h('i'),
          h('i'),
          h('i'),
        ),
        '正在看题，马上为你解答…',
      ),
    );
  } else if (reply.state === 'failed') {
    body.push(
      h('p', { className: 'chat-answer__error', role: 'alert', text: reply.message }),
      h('button', {
        type: 'button',
        className: 'zq-btn zq-btn--ghost zq-btn--small',
        text: '重试',
        onClick: () => onRetry?.(question.id),
      }),
    );
  } else {
    body.push(
      h('p', { className: 'chat-answer__text', text: reply.text }),
      h(
        'div',
        { className: 'chat-answer__foot' },
        reply.saved
          ? h(
              'span',
              { className: 'chat-answer__kept', 'data-kept': 'yes' },
              icon('history', 14),
              '已保存到学习记录',
            )
          : h(
              'span',
              { className: 'chat-answer__kept chat-answer__kept--no', 'data-kept': 'no' },
              '未登录，不会保存到学习记录',
              onSignIn &&
                h('button', {
                  type: 'button',
                  className: 'chat-answer__sign-in',
                  text: '登录',
                  onClick: onSignIn,
                }),
            ),
        h(
          'button',
          {
            type: 'button',
            className: 'chat-answer__more',
            'aria-label': '更多',
            onClick: () => onMore?.(question.id),
          },
          icon('more', 20),
        ),
      ),
    );
  }
  return h(
    'div',
    { className: 'chat-answer', 'data-state': reply.state, 'aria-live': 'polite' },
    head,
    body,
  );
}
