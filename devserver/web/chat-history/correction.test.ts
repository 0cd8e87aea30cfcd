// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { correctionMode, correctionSlot } from './correction.js';

const record = { action_id: 'a7', source: 2 };

/**
 * Mounts a slot and opens its editor. The textarea is looked up after open(), because the slot's
 * element is empty until then.
 */
function opened(ask: Parameters<typeof correctionSlot>[0]['ask']) {
  const onAnswered = vi.fn();
  const slot = correctionSlot({
    record,
    token: 'tok',
    text: '解方程: 2x + 3 = 7',
    onAnswered,
    ask,
  });
  document.body.replaceChildren(slot.element);
  slot.open();
  const input = slot.element.querySelector('textarea')!;
  // Submitting returns before the ask has settled, so the tests wait for its effect with
  // vi.waitFor.
  const submit = () =>
    slot.element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  return { slot, input, submit, onAnswered };
}

describe('correcting a past conversation', () => {
  it('asks again for this record with the corrected text and its mode', async () => {
    const ask = vi.fn().mockResolvedValue({ answer: {} });
    const { input, submit, onAnswered } = opened(ask);
    expect(input.value).toBe('解方程: 2x + 3 = 7');
    input.value = '解方程: 2x + 3 = 9';
    submit();
    // onAnswered runs after the awaited ask, so once it was called the ask's arguments are there
    // to check.
    await vi.waitFor(() => expect(onAnswered).toHaveBeenCalled());
    expect(ask).toHaveBeenCalledWith(
      { mode: 2, text: '解方程: 2x + 3 = 9', actionId: 'a7' },
      'tok',
    );
  });

  it('keeps the editor and says why when the answer fails', async () => {
    const ask = vi.fn().mockResolvedValue({ error: '网络不太顺畅，请稍后再试' });
    const { slot, submit, onAnswered } = opened(ask);
    submit();
    await vi.waitFor(() =>
      expect(slot.element.querySelector('[data-state="failed"]')?.textContent).toBe(
        '网络不太顺畅，请稍后再试',
      ),
    );
    // The same editor element is put back below the message, so the reader can submit again
    // without reopening it.
    expect(slot.element.querySelector('textarea')).not.toBeNull();
    expect(onAnswered).not.toHaveBeenCalled();
  });

  it('closes on 取消', () => {
    const { slot } = opened(vi.fn());
    [...slot.element.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
    expect(slot.element.childElementCount).toBe(0);
  });

  // Source 0 maps to 3, an unknown 7 falls back to 2, and the text '2' counts as the number 2.
  it.each([
    [2, 2],
    [1, 1],
    [3, 3],
    [0, 3],
    [7, 2],
    ['2', 2],
  ])('asks a record of source %s in mode %s', (source, mode) => {
    expect(correctionMode(source)).toBe(mode);
  });
});
