import { h } from '../shared/dom.js';
import { applyKey, MATH_KEYS } from './mathKeys.js';

const LONGEST = 2000;
let made = 0;

/**
 * A question's text in an editor with a row of maths keys that type at the
 * caret. The keys keep the caret where it was: a tap does not take the focus
 * from the text, and from the keyboard each key is a button of its own.
 *
 *   questionEditor({ text, submitLabel: '重新解答', onSubmit: (text) => ..., onCancel })
 */
export function questionEditor({ text = '', label = '修改题目', submitLabel, onSubmit, onCancel }) {
  const id = `question-editor-${++made}`;
  const input = h('textarea', {
    id,
    className: 'tutor-editor__text',
    rows: 3,
    maxlength: LONGEST,
    spellcheck: 'false',
    autocapitalize: 'off',
    placeholder: '例如：2x + 3y = 12，x − y = 1',
  });
  input.value = text;
  // Tall enough for the question (about 18 characters a line on a phone), at most 8 lines.
  const fitRows = () => {
    const lines = input.value
      .split('\n')
      .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / 18)), 0);
    input.rows = Math.min(8, Math.max(3, lines + 1));
  };
  fitRows();
  const hint = h('p', { className: 'tutor-editor__hint', role: 'alert' });

  const press = (key) => {
    const next = applyKey(input.value, input.selectionStart, input.selectionEnd, key);
    input.value = next.value;
    input.setSelectionRange(next.caret, next.caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const keys = h(
    'div',
    { className: 'tutor-keys', role: 'toolbar', 'aria-label': '数学符号', 'aria-controls': id },
    MATH_KEYS.map((key) =>
      h('button', {
        type: 'button',
        className: 'tutor-keys__key',
        'aria-label': key.name,
        text: key.label,
        // Keeps the focus (and the phone's keyboard) on the text while a key is tapped.
        onMousedown: (event) => event.preventDefault(),
        onClick: () => press(key),
      }),
    ),
  );

  const form = h(
    'form',
    { className: 'tutor-editor' },
    h('label', { className: 'tutor-editor__label', for: id, text: label }),
    input,
    keys,
    hint,
    h(
      'div',
      { className: 'tutor-editor__actions' },
      onCancel &&
        h('button', {
          type: 'button',
          className: 'zq-btn zq-btn--ghost zq-btn--small',
          text: '取消',
          onClick: onCancel,
        }),
      h('button', {
        type: 'submit',
        className: 'zq-btn zq-btn--primary zq-btn--small',
        text: submitLabel,
      }),
    ),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const question = input.value.trim();
    if (!question) {
      hint.textContent = '请先输入题目';
      input.focus();
      return;
    }
    hint.textContent = '';
    onSubmit(question);
  });
  input.addEventListener('input', () => {
    hint.textContent = '';
    fitRows();
  });
  return { element: form, focus: () => input.focus() };
}
