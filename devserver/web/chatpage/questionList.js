import { h } from '../shared/dom.js';
import { icon } from '../shared/icons.js';
import { createPictureKeeper } from './pictureKeeper.js';
import { questionCard } from './questionCard.js';

/**
 * The page's questions, newest first, each with the tutor's answer under it.
 * A question is { id, modeLabel, mode, picture?, pictureSrc?, text?, width?, height?,
 * language?, questionId?, editor?, reply? }: picture a Blob, or pictureSrc a blob: address of
 * this page, a data: or same-origin address; editor the open "修改题目" editor ({ element }); reply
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
const PICTURE = '.chat-question__picture';

export function createQuestionList(root, handlers = {}, keeper = createPictureKeeper()) {
  const questions = [];
  const cards = new Map();
  let list = null;

  /** `near`: the card goes on top, where the page scrolls to it. */
  function place(question, near = false) {
    const card = questionCard(question, handlers);
    const old = cards.get(question.id)?.querySelector(PICTURE);
    const fresh = card.querySelector(PICTURE);
    // The redrawn card takes over the picture already drawn: no second decode, no blank frame.
    if (old && fresh) fresh.replaceWith(old);
    else if (old) keeper.unwatch(old);
    else if (fresh) keeper.watch(fresh, question, { near });
    cards.set(question.id, card);
    return card;
  }

  function render(nearId) {
    root.dataset.count = String(questions.length);
    const built = questions.map((q) => place(q, q.id === nearId));
    const shown = new Set(questions.map((q) => q.id));
    for (const [id, card] of cards) {
      if (shown.has(id)) continue;
      const picture = card.querySelector(PICTURE);
      if (picture) keeper.unwatch(picture);
      cards.delete(id);
    }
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
    list = h('ol', { className: 'chat-questions__list' }, built);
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
      // Only the new card is built: the others, and the pictures they drew, stay as they are.
      if (!list) return render(added.id);
      root.dataset.count = String(questions.length);
      list.prepend(place(added, true));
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
