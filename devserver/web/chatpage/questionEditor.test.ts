// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { questionEditor } from './questionEditor.js';

/**
 * Mounts a fresh editor in place of the last test's; focus and form submission need it connected
 * to the document.
 */
function opened(text = '') {
  const onSubmit = vi.fn();
  const editor = questionEditor({ text, submitLabel: '重新解答', onSubmit, onCancel: () => {} });
  document.body.replaceChildren(editor.element);
  const input = editor.element.querySelector('textarea')!;
  // Looks only inside the toolbar, so the cancel and submit buttons cannot match.
  const key = (name: string) =>
    editor.element.querySelector<HTMLButtonElement>(`.tutor-keys button[aria-label="${name}"]`)!;
  return { editor, input, key, onSubmit };
}

describe('questionEditor', () => {
  it('types each key at the caret, one after another', () => {
    const { input, key } = opened('y = x − 4x + 3');
    // Offset 5 is just after "x". The "²" moves the caret to 6, so "×" goes in behind it and
    // leaves the caret at 7.
    input.setSelectionRange(5, 5);
    key('平方').click();
    expect(input.value).toBe('y = x² − 4x + 3');
    key('乘号').click();
    expect(input.value).toBe('y = x²× − 4x + 3');
    expect(input.selectionStart).toBe(7);
  });

  it('keeps the focus in the text when a key is tapped', () => {
    const { input, key } = opened('x');
    input.focus();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    key('根号').dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  it('sends the trimmed text, and asks for one when it is empty', () => {
    const { editor, input, onSubmit } = opened('  ');
    // `requestSubmit` fires the submit event, which `submit()` would skip, so the form's own
    // handler runs.
    const send = () => editor.element.requestSubmit();
    send();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(editor.element.querySelector('[role=alert]')?.textContent).toBe('请先输入题目');
    input.value = ' 2x = 4 \n';
    send();
    expect(onSubmit).toHaveBeenCalledWith('2x = 4');
  });

  it('names its text and its buttons in Chinese', () => {
    const { editor, input } = opened();
    expect(editor.element.querySelector(`label[for="${input.id}"]`)?.textContent).toBe('修改题目');
    const names = [...editor.element.querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    // Ignores order and extra names, so the other keys and the cancel button do not matter.
    expect(names).toEqual(expect.arrayContaining(['平方', '根号', '分数', '小于等于', '重新解答']));
  });
});
