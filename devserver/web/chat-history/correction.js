import { askText } from '../chatpage/answers.js';
import { questionEditor } from '../chatpage/questionEditor.js';
import { h } from '../shared/dom.js';

/** The record's source as an ask mode: records of the first app version say 0 for translation. */
export function correctionMode(source) {
  const mode = Number(source);
  if (mode === 0) return 3;
  return mode === 1 || mode === 3 ? mode : 2;
}

/**
 * "修改题目" on a past conversation: the same editor as the chat page, and the
 * corrected question asked again for this record, so the record (and this page)
 * take the new answer. `onAnswered` runs once the record holds it.
 *
 *   const correction = correctionSlot({ record, token, onAnswered });
 *   answerView(answer, { onEdit: correction.open }); page.append(correction.element);
 */
export function correctionSlot({ record, token, text, onAnswered, ask = askText }) {
  const element = h('div', { className: 'history-correction' });
  const status = (message, state) =>
    h('p', { className: 'history-correction__status', 'data-state': state, text: message });

  function open() {
    const editor = questionEditor({
      text,
      submitLabel: '重新解答',
      onCancel: () => element.replaceChildren(),
      onSubmit: async (question) => {
        element.replaceChildren(status('正在重新解答…', 'asking'));
        const result = await ask(
          {
            mode: correctionMode(record.source),
            text: question,
            actionId: String(record.action_id),
          },
          token,
        );
        if (result.error) {
          element.replaceChildren(status(result.error, 'failed'), editor.element);
          return;
        }
        onAnswered();
      },
    });
    element.replaceChildren(editor.element);
    editor.focus();
  }

  return { element, open };
}
