import { h, pictureSource } from '/shared/dom.js';
import { icon } from '/shared/icons.js';

/**
 * The page's questions, newest first. A question is
 * { id, modeLabel, pictureSrc?, text?, details?, status?, answer? };
 * pictureSrc is a data: or same-origin address, details a list of
 * [label, value] pairs.
 *
 *   const list = createQuestionList(section);
 *   list.add({ id: 'q1', modeLabel: '数学', pictureSrc, status: '解答中…' });
 *   list.update('q1', { status: '', answer: '……' });
 */
export function createQuestionList(root) {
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
    root.replaceChildren(h('ol', { className: 'chat-questions__list' }, questions.map(card)));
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
    clear() {
      questions.length = 0;
      render();
    },
  };
}

function card(question) {
  return h(
    'li',
    { className: 'chat-question', 'data-id': question.id },
    pictureSource(question.pictureSrc) &&
      h('img', {
        className: 'chat-question__picture',
        src: pictureSource(question.pictureSrc),
        alt: '题目图片',
      }),
    question.text && h('p', { className: 'chat-question__text', text: question.text }),
    question.details?.length > 0 && details(question.details),
    h(
      'div',
      { className: 'chat-question__meta' },
      h('span', { className: 'zq-chip', text: question.modeLabel }),
      question.status && h('span', { className: 'chat-question__status', text: question.status }),
    ),
    question.answer && h('p', { className: 'chat-question__answer', text: question.answer }),
  );
}

function details(pairs) {
  return h(
    'dl',
    { className: 'chat-question__details' },
    pairs.map(([label, value]) => [h('dt', { text: label }), h('dd', { text: value })]),
  );
}
