import { h } from '../shared/dom.js';
import { icon } from '../shared/icons.js';
import { createPictureKeeper } from './pictureKeeper.js';
import { questionCard } from './questionCard.js';

/**
 * The page's questions, newest first, each with the tutor's answer under it.
 * A question is { id, modeLabel, mode, pictureSrc?, text?, width?, height?,
 * language?, questionId?, editor?, reply? }: pictureSrc a blob: address of this page, a data: or
 * same-origin address; editor the open "修改题目" editor ({ element }); reply
 * one of
 *   { state: 'asking' }
 *   { state: 'answered', answer, saved, reported, stream? }
 *   { state: 'failed', message }
 * with stream, a remote tutor's reply as it comes:
 * { state: 'streaming' | 'done' | 'failed' | 'stopped', text, message? }.
 *
 * A change redraws only its own card, so an editor open in another card
 * keeps its text, caret and focus.
 *
 *   const list = createQuestionList(section, handlers);
 *   list.add({ id: 'k1', modeLabel: '数学', pictureSrc, reply: { state: 'asking' } });
 *   list.update('k1', { reply: { state: 'answered', answer, saved: true } });
 */
export function createQuestionList(root, handlers = {}, keeper = createPictureKeeper()) {
  const questions = [];
  const cards = new Map();
  let list = null;

  function place(question) {
    const card = questionCard(question, handlers);
    const old = cards.get(question.id);
    const oldPicture = old?.querySelector('img.chat-question__picture');
    if (oldPicture) keeper.unwatch(oldPicture);
    cards.set(question.id, card);
    const picture = card.querySelector('img.chat-question__picture');
    if (picture) keeper.watch(picture, question);
    return card;
  }

  function render() {
    root.dataset.count = String(questions.length);
    for (const card of cards.values()) {
      const picture = card.querySelector('img.chat-question__picture');
      if (picture) keeper.unwatch(picture);
    }
    cards.clear();
    if (questions.length === 0) {
      list = null;
      root.replaceChildren(
        h(
          'div',
          { className: 'zq-empty' },
          h('div', { className: 'zq-empty__art' }, icon('camera', 34)),
          h('p', { className: 'zq-empty__title', text: '还没有提问' }),
          h('p', { className: 'zq-empty__text', text: '拍下题目或直接输入，讲解会出现在这里' }),
        ),
      );
      return;
    }
    list = h(
      'ol',
      { className: 'chat-questions__list' },
      questions.map((q) => place(q)),
    );
    root.replaceChildren(list);
  }

  function redraw(question) {
    const old = cards.get(question.id);
    if (!old || !list) return render();
    old.replaceWith(place(question));
  }

  return {
    render,
    add(question) {
      const added = { ...question };
      questions.unshift(added);
      // Only the new card is built: the others, and the pictures they decoded, stay as they are.
      if (!list) return render();
      root.dataset.count = String(questions.length);
      list.prepend(place(added));
    },
    update(id, changes) {
      const question = questions.find((q) => q.id === id);
      if (!question) return;
      Object.assign(question, changes);
      redraw(question);
    },
    /** The streamed text so far, written into the card without redrawing it. */
    streamText(id, text) {
      const question = questions.find((q) => q.id === id);
      const stream = question?.reply?.stream;
      if (!stream) return;
      stream.text = text;
      const shown = cards.get(id)?.querySelector('.tutor-remote__text');
      if (shown) shown.textContent = text;
      else redraw(question);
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
