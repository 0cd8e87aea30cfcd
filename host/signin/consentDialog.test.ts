// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { showConsentDialog } from './consentDialog';

const PROMPT = { title: '微信授权登录', message: 'Zelqo 申请获得你的公开信息' };

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const buttonNamed = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

// Removes dialogs that a test left unanswered, so the next test's queries do not find them.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the provider consent dialog', () => {
  it('shows the provider and its request over the page', () => {
    // Nobody answers this dialog, so its promise stays pending and must not be awaited.
    void showConsentDialog(PROMPT);
    expect(dialog()?.getAttribute('aria-label')).toBe('微信授权登录');
    expect(dialog()?.textContent).toContain('Zelqo 申请获得你的公开信息');
  });

  // The actions are functions because the dialog does not exist yet when the table is built. The
  // outside tap clicks the card's parent, the overlay itself, since a click from inside the card
  // does not cancel.
  it.each([
    ['"同意"', () => buttonNamed('同意').click(), true],
    ['"取消"', () => buttonNamed('取消').click(), false],
    ['a tap outside', () => dialog()!.parentElement!.click(), false],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      false,
    ],
  ])('answers %s with %s and goes away', async (_name, act, expected) => {
    const answer = showConsentDialog(PROMPT);
    act();
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });

  it('cancels a dialog still showing when another one opens', async () => {
    const first = showConsentDialog(PROMPT);
    const second = showConsentDialog({ title: 'Apple', message: '' });
    // Opening the second dialog cancels the first during the call, so no click is needed to settle
    // it.
    await expect(first).resolves.toBe(false);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    buttonNamed('同意').click();
    await expect(second).resolves.toBe(true);
  });
});
