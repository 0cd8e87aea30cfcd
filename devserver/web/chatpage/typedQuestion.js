/*
 * Offers a button that swaps itself for a question editor with a choice of subject mode. Opening
 * fills an initially empty container and hides the button; cancelling or sending empties it and
 * brings the button back. The caller receives both elements as a pair and inserts them itself.
 */
import { h } from '../shared/dom.js';
import { questionEditor } from './questionEditor.js';

const MODES = [
  { mode: 2, label: '数学' },
  { mode: 1, label: '所有学科' },
];
/**
 * Numbers the radio groups, so each opening gets its own group name and its choice cannot
 * interfere with radios of another editor.
 */
let made = 0;

/**
 * "输入题目": a question typed on the chat page, in maths or all-subjects
 * mode. Opens an editor under the camera buttons; a question sent closes it
 * and goes to `onType(text, mode)`.
 */
export function typedQuestion(onType) {
  const place = h('div', { className: 'chat-ask__typing' });
  const open = h('button', {
    type: 'button',
    className: 'chat-ask__type',
    'aria-expanded': 'false',
    text: '没有图片？直接输入题目',
    onClick: () => {
      const name = `typed-mode-${++made}`;
      const modes = h(
        'fieldset',
        { className: 'chat-ask__modes' },
        h('legend', { className: 'chat-ask__modes-label', text: '题目类型' }),
        MODES.map(({ mode, label }, i) =>
          h(
            'label',
            { className: 'chat-ask__mode' },
            h('input', { type: 'radio', name, value: mode, checked: i === 0 }),
            label,
          ),
        ),
      );
      const editor = questionEditor({
        label: '输入题目',
        submitLabel: '解答',
        onCancel: close,
        onSubmit: (text) => {
          // Read before close() takes the radios off the page; if none is checked,
          // Number(undefined) is NaN and the first mode, 2, is used.
          const chosen = modes.querySelector('input:checked');
          close();
          onType(text, Number(chosen?.value) || MODES[0].mode);
        },
      });
      place.replaceChildren(modes, editor.element);
      open.hidden = true;
      open.setAttribute('aria-expanded', 'true');
      editor.focus();
    },
  });
  function close() {
    place.replaceChildren();
    open.hidden = false;
    open.setAttribute('aria-expanded', 'false');
    // Focus returns to the button because the focused editor has just been removed; preventScroll
    // keeps the page from jumping.
    open.focus({ preventScroll: true });
  }
  return [open, place];
}
