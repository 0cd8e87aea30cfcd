// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { questionEditor } from './questionEditor.js';
import { createQuestionList, type ReplyShown } from './questionList.js';
import { readTutorAnswer } from './tutorReply.js';

/**
 * Passes raw reply data through `readTutorAnswer`, so overrides use the reply's own field names
 * and are cleaned like a real one. With no override, `problems` is empty and `remote` is null.
 */
function answer(data: Record<string, unknown> = {}) {
  return {
    text: '',
    traceId: 't',
    actionId: 'a',
    saved: true,
    width: 0,
    height: 0,
    ...readTutorAnswer({ recognized_text: 'x + 1 = 2', ...data }),
  };
}

/**
 * The root is attached to the document because the editor test checks `document.activeElement`.
 */
function listWith(handlers: Record<string, unknown> = {}) {
  const root = document.createElement('section');
  document.body.replaceChildren(root);
  const list = createQuestionList(root, handlers);
  // Queries again on each call: `update` replaces the card element, so a kept reference would
  // point at the detached one.
  const card = (id: string) => root.querySelector(`.chat-question[data-id="${id}"]`)!;
  return { root, list, card };
}

describe('the question list', () => {
  // Each row gives the test name, the reply, the expected `data-state` and a text the card must
  // contain.
  it.each<[string, ReplyShown, string, string]>([
    ['asking', { state: 'asking' }, 'asking', '正在看题'],
    [
      'failed',
      { state: 'failed', message: '现在提问的人有点多，请稍后重试' },
      'failed',
      '稍后重试',
    ],
    [
      'answered',
      { state: 'answered', answer: answer(), saved: true },
      'answered',
      '已保存到学习记录',
    ],
  ])('shows a question %s', (_name, reply, state, text) => {
    const { list, card } = listWith();
    // No `render` call is needed first: while there is no list yet, `add` does a full render
    // itself.
    list.add({ id: 'k1', modeLabel: '数学', text: 'x + 1 = 2', reply });
    expect(card('k1').querySelector('.chat-answer')?.getAttribute('data-state')).toBe(state);
    expect(card('k1').textContent).toContain(text);
  });

  it('offers 重试 and 修改题目 on a failure', () => {
    const onRetry = vi.fn();
    const onEdit = vi.fn();
    const { list, card } = listWith({ onRetry, onEdit });
    list.add({ id: 'k1', modeLabel: '数学', reply: { state: 'failed', message: '网络不太顺畅' } });
    // Matches the whole button text; a missing button makes the click below throw.
    const button = (name: string) =>
      [...card('k1').querySelectorAll('button')].find((b) => b.textContent === name)!;
    button('重试').click();
    button('修改题目').click();
    expect(onRetry).toHaveBeenCalledWith('k1');
    expect(onEdit).toHaveBeenCalledWith('k1');
  });

  it('shows the picture and no developer details', () => {
    const { list, card } = listWith();
    list.add({
      id: 'k1',
      modeLabel: '翻译',
      pictureSrc: 'data:image/jpeg;base64,/9j/',
      width: 640,
      height: 480,
      language: 'Français (fr)',
      reply: { state: 'asking' },
    });
    const picture = card('k1').querySelector('[role=img]');
    expect(picture?.getAttribute('aria-label')).toBe('题目图片');
    expect(card('k1').querySelector('dl')).toBeNull();
    // The 640 passed in above is what makes this check count: it would show if the card printed
    // the size.
    expect(card('k1').textContent).not.toMatch(/640|尺寸|ID/);
    expect(card('k1').textContent).toContain('译为 Français (fr)');
  });

  it('redraws only the changed card: an editor open in another keeps its text and focus', () => {
    const { list, card } = listWith();
    list.add({ id: 'k1', modeLabel: '数学', reply: { state: 'answered', answer: answer() } });
    list.add({ id: 'k2', modeLabel: '数学', reply: { state: 'asking' } });
    const editor = questionEditor({
      text: 'x + 1 = 2',
      submitLabel: '重新解答',
      onSubmit: () => {},
    });
    list.update('k1', { editor });
    // Queried after the update, which rebuilt the k1 card around the editor.
    const input = card('k1').querySelector('textarea')!;
    input.focus();
    input.value = 'x + 1 = 3';

    list.update('k2', { reply: { state: 'answered', answer: answer() } });
    expect(card('k1').querySelector('textarea')).toBe(input);
    // Rebuilding k1 would take the textarea out of the document and drop its focus, so this fails
    // if k2's change touches other cards.
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('x + 1 = 3');
    expect(card('k2').querySelector('.chat-answer')?.getAttribute('data-state')).toBe('answered');
  });

  it('writes a streamed reply into its card as it grows, with 停止 while it streams', () => {
    const onStopStream = vi.fn();
    const { list, card } = listWith({ onStopStream });
    // The stream path must start with a single slash, or `readTutorAnswer` turns the status into
    // `failed`.
    const remote = { status: 'streaming', service: '远程辅导服务', stream: '/s' };
    list.add({
      id: 'k1',
      modeLabel: '所有学科',
      reply: {
        state: 'answered',
        answer: answer({ remote }),
        stream: { state: 'streaming', text: '' },
      },
    });
    // Kept on purpose, to prove below that streaming leaves this very element in place.
    const shown = card('k1');
    list.streamText('k1', '光合作用');
    // Each call passes the whole text so far, not the new piece, so this one replaces the text
    // before it.
    list.streamText('k1', '光合作用是……');
    // `streamText` writes straight into the text element and redraws only when the card has none.
    expect(card('k1')).toBe(shown);
    expect(shown.querySelector('.tutor-remote__text')?.textContent).toBe('光合作用是……');
    expect(shown.querySelector('.tutor-remote__label')?.textContent).toBe('远程辅导服务正在回答…');
    [...shown.querySelectorAll('button')].find((b) => b.textContent === '停止')!.click();
    expect(onStopStream).toHaveBeenCalledWith('k1');
  });
});
