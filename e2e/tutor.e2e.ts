/*
 * Drives the tutor in a browser through photographed and typed questions, and follows corrections
 * of a misread question on the chat page and on the history's conversation page. Signing in yields
 * a token, which the tests also use to ask the server for the history directly, so a result is
 * checked both as shown and as stored. problemsOf turns an answer's markup into plain records
 * without waiting, so a test first waits through answeredCard or polls with eventually. The last
 * group opens the chat page by itself, signed out, and works it by keyboard.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, violationsIn } from './accessible';
import {
  ASK_PART,
  answerOf,
  answeredCard,
  QUESTIONS_PART,
  questionCards,
  readQuestion,
  SHOWN,
} from './chatCards';
import type { RunningApp } from './harness';
import {
  historyOf,
  openOnlyHistoryRecord,
  ownProblems,
  photographWholePage,
  setUpJourney,
  signInOnChatPage,
} from './journey';
import {
  chatFrame,
  eventually,
  queryOf,
  settledScreenshot,
  TUTOR_IFRAME,
  WEB_SCREEN,
} from './webJourney';

/** The crop editor's first frame, centred on the picture. */

interface ShownProblem {
  /**
   * A string, since sub-questions carry brackets, as in "12(2)"; empty when the section has no
   * number.
   */
  number: string;
  status: string;
  /**
   * Empty when the section has no result element, so a missing result and a blank one look alike.
   */
  result: string;
  steps: number;
  formulas: number;
}

/** Pictures of a long answer, a screen at a time from its top: name-1, name-2, … */
async function screenshotsDown(page: Page, chat: Frame, card: Locator, name: string) {
  // Adding scrollY turns the position in the window into one in the document, which stays valid
  // while the loop below scrolls. The 8 px leave a little room above the answer.
  const top = await answerOf(card).evaluate(
    (element) => element.getBoundingClientRect().top + window.scrollY - 8,
  );
  // Measured once, before the loop; an answer that grew during the pictures would not extend it.
  const [height, total] = await chat.evaluate(() => [
    window.innerHeight,
    document.documentElement.scrollHeight,
  ]);
  // Each step is a screen less 80 px, so neighbouring pictures overlap by that much. It stops
  // after four, or when no more than 40 px of the document lie below y. With a height of 700, a
  // top of 100 and a total of 1500, y is 100, 720 and 1340; the next, 1960, is past 1460, so there
  // are three pictures.
  for (let n = 1, y = top; n <= 4 && y < total - 40; n++, y += height - 80) {
    // The frame's own window scrolls, while the check and the picture take the outer page that
    // holds it.
    await chat.evaluate((to) => window.scrollTo(0, to), y);
    await expectAccessible(page, `${name}-${n}`);
    await settledScreenshot(page, `${name}-${n}`);
  }
}

/**
 * Everything is read in one evaluate call, so the fields of all problems belong to the same
 * moment. The function runs in the browser and cannot see this module's imports, which is why
 * SHOWN is handed in as an argument.
 */
function problemsOf(root: Locator): Promise<ShownProblem[]> {
  return root.evaluate(
    (element, shown) =>
      [...element.querySelectorAll(shown.problem)].map((section) => ({
        number: section.getAttribute('data-number') ?? '',
        status: section.getAttribute('data-status') ?? '',
        result: section.querySelector(shown.result)?.textContent ?? '',
        steps: section.querySelectorAll(shown.step).length,
        // Typeset by KaTeX, with the MathML a screen reader reads.
        formulas: section.querySelectorAll(`${shown.formula} math`).length,
      })),
    SHOWN,
  );
}

/** Folds the minus signs and spaces a result may be written with. */
function folded(text: string): string {
  // Both the minus sign and the en dash become a hyphen, so "最小值 −1" compares as "最小值-1".
  return text.replace(/[−–]/g, '-').replace(/\s+/g, '');
}

/** The history's records, days flattened. */
async function historyItemsOf(app: RunningApp, token: string) {
  const history = await historyOf(app, token);
  // The total is the server's own figure, not a count of the flattened items.
  return { total: history.total, items: history.list.flatMap((day) => day.items) };
}

/**
 * Works on a frame or a whole page, since both offer the same locators. It returns as soon as the
 * question is sent; the caller waits for the answer.
 */
async function typeQuestion(chat: Frame | Page, text: string): Promise<void> {
  await chat.getByRole('button', { name: '没有图片？直接输入题目' }).click();
  await chat.getByLabel('输入题目').fill(text);
  // Without `exact`, names match by substring, and "重新解答" would fit as well.
  await chat.getByRole('button', { name: '解答', exact: true }).click();
}

// Each test signs in with a number of its own; the checks for a single history record need an
// account that no other test has filled.
describe('the tutor on the chat page', () => {
  // The printed page with room around it: the camera's still loses a strip at each side.
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/tutor/page-camera.mjpeg' });

  it('answers the photographed page in maths mode (the system and the quadratic, with typeset steps) and a correction of its reading', async () => {
    const { page, problems } = await journey.phone();
    const token = await signInOnChatPage(page, journey.app, '13912360001');
    const chat = await photographWholePage(page, async () => {
      await expectAccessible(page, 'tutor-crop-whole-page');
      await settledScreenshot(page, 'tutor-crop-whole-page');
    });
    const card = await answeredCard(chat);
    await expectAccessible(page, 'tutor-camera-answer');
    await settledScreenshot(page, 'tutor-camera-answer');
    await screenshotsDown(page, chat, card, 'tutor-camera-answer');
    // The inner pair leads through the iframe to the part within it; a part of the page itself is
    // given as a plain selector.
    expect(await violationsIn(page, [[TUTOR_IFRAME, QUESTIONS_PART]])).toEqual([]);

    // The question as read sits above the answer; no developer details are shown.
    expect(await readQuestion(card).textContent()).toMatch(/解方程组/);
    expect(await card.locator('dl, dt').count()).toBe(0);
    const shown = await problemsOf(card);
    // For lookup by number; if a number occurred twice, the later problem would win.
    const byNumber = new Map(shown.map((p) => [p.number, p]));
    expect(byNumber.get('13')).toMatchObject({ status: 'solved', result: 'x = 3, y = 2' });
    // A missing problem becomes an empty text, so it fails this comparison instead of throwing.
    expect(folded(byNumber.get('12(2)')?.result ?? '')).toContain('最小值-1');
    // The loop cannot pass by being empty: problem 13 has just been found solved.
    for (const problem of shown.filter((p) => p.status === 'solved')) {
      expect(problem.steps).toBeGreaterThan(0);
      expect(problem.formulas).toBeGreaterThan(0);
    }
    // In the order printed: 12's sub-questions, then 13.
    const numbers = shown.map((p) => p.number);
    // indexOf gives -1 for a missing number, which would count as earlier. The checks above have
    // already shown that both are present.
    expect(numbers.indexOf('12(2)')).toBeLessThan(numbers.indexOf('13'));
    expect(await card.locator('[data-kept]').getAttribute('data-kept')).toBe('yes');

    const history = await historyItemsOf(journey.app, token);
    expect(history.items).toHaveLength(1);
    expect(history.items[0]).toMatchObject({ source: 2 });

    // Correcting the picture's reading down to one question answers it in place, under the
    // same picture, and replaces the record's answer.
    await card.getByRole('button', { name: '修改题目' }).first().click();
    const editor = card.getByLabel('修改题目', { exact: true });
    expect(await editor.inputValue()).toContain('解方程组');
    // The same system as problem 13: 2·3 + 3·2 = 12 and 3 − 2 = 1. One result in the list below
    // therefore shows that the page's other problems are gone from the card.
    await editor.fill('解方程组：2x + 3y = 12，x − y = 1');
    await card.getByRole('button', { name: '重新解答' }).click();
    const corrected = await answeredCard(chat);
    expect((await problemsOf(corrected)).map((p) => p.result)).toEqual(['x = 3, y = 2']);
    expect(await corrected.getByRole('img', { name: '题目图片' }).count()).toBe(1);
    const after = await historyItemsOf(journey.app, token);
    // Comparing the whole list of ids checks two things at once: no record was added, and the one
    // there kept its id.
    expect(after.items.map((item) => item.action_id)).toEqual([history.items[0]!.action_id]);
    // The assertion that the first item exists rests on the length check made before the
    // correction.
    const query = new URLSearchParams({ action_id: history.items[0]!.action_id, token });
    const detail = (await (
      await fetch(new URL(`/v1/vxq/qa_history/detail?${query}`, journey.app.url))
    ).json()) as { data: { problems: { result: string }[] } };
    expect(detail.data.problems.map((p) => p.result)).toEqual(['x = 3, y = 2']);
    expect(ownProblems(problems)).toEqual([]);
  });

  it('a misread corrected with 修改题目 and a maths key gives the right answer, also in the history', async () => {
    const { page, problems } = await journey.phone();
    const token = await signInOnChatPage(page, journey.app, '13912360002');
    const chat = await chatFrame(page);
    // The square of x² − 5x + 6 = 0 lost, as a reader loses it.
    await typeQuestion(chat, 'x - 5x + 6 = 0');
    let card = await answeredCard(chat);
    // Like terms left apart before "= 0" read as a lost square: held back, not solved as x = 3/2.
    expect((await problemsOf(card)).map((p) => [p.status, p.result])).toEqual([['unsure', '']]);

    await card.getByRole('button', { name: '修改题目' }).first().click();
    const editor = card.getByLabel('修改题目', { exact: true });
    expect(await editor.inputValue()).toBe('x - 5x + 6 = 0');
    // Offset 1 is just behind the first x. The key inserts at the caret, so the square lands there
    // and not at the end of the text.
    await editor.evaluate((input: HTMLTextAreaElement) => input.setSelectionRange(1, 1));
    await card.getByRole('button', { name: '平方', exact: true }).click();
    expect(await editor.inputValue()).toBe('x² - 5x + 6 = 0');
    await expectAccessible(page, 'tutor-correction-editor');
    await settledScreenshot(page, 'tutor-correction-editor');
    await card.getByRole('button', { name: '重新解答' }).click();

    card = await answeredCard(chat);
    // Polled until the corrected result is shown. The roots fit the restored square: 2 + 3 = 5 and
    // 2 × 3 = 6.
    await eventually(async () => (await problemsOf(card)).map((p) => p.result)).toEqual([
      'x₁ = 2, x₂ = 3',
    ]);
    expect(await readQuestion(card).textContent()).toContain('x²');
    // The correction was answered in the card it belongs to, without adding a second one.
    expect(await questionCards(chat).count()).toBe(1);
    await expectAccessible(page, 'tutor-correction-answer');
    await settledScreenshot(page, 'tutor-correction-answer');

    // The correction replaced the record's answer: one record, showing the latest.
    const history = await historyItemsOf(journey.app, token);
    expect(history.total).toBe(1);
    // Opened from the learning history as the pupil opens it.
    const { conversation, content } = await openOnlyHistoryRecord(page);
    // Ties the opened conversation to the record the server listed, not just to one with the same
    // answer.
    expect(queryOf(conversation).action_id).toBe(history.items[0]!.action_id);
    expect((await problemsOf(content)).map((p) => [p.status, p.result, p.formulas > 0])).toEqual([
      ['solved', 'x₁ = 2, x₂ = 3', true],
    ]);
    // The title the page gives its container (the history opens it with a fixed empty one).
    await eventually(() => conversation.title()).toMatch(/^数学提问 · \d\d-\d\d \d\d:\d\d$/);
    await expectAccessible(page, 'tutor-history-conversation');
    await settledScreenshot(page, 'tutor-history-conversation');
    expect(await violationsIn(page, [[`${WEB_SCREEN} iframe`, '#content']])).toEqual([]);
    expect(ownProblems(problems)).toEqual([]);
  });

  it('a misread corrected on the history conversation page replaces the record and shows the new answer', async () => {
    const { page, problems } = await journey.phone();
    const token = await signInOnChatPage(page, journey.app, '13912360003');
    const chat = await chatFrame(page);
    await typeQuestion(chat, 'x - 5x + 6 = 0');
    const card = await answeredCard(chat);
    expect((await problemsOf(card)).map((p) => p.status)).toEqual(['unsure']);

    const { content } = await openOnlyHistoryRecord(page);
    // The starting state on this page; without it, the later "solved" would not prove that the
    // correction made the change.
    expect((await problemsOf(content)).map((p) => p.status)).toEqual(['unsure']);

    await content.getByRole('button', { name: '修改题目' }).first().click();
    const editor = content.getByLabel('修改题目', { exact: true });
    expect(await editor.inputValue()).toBe('x - 5x + 6 = 0');
    await editor.fill('x² - 5x + 6 = 0');
    await content.getByRole('button', { name: '重新解答' }).click();
    // The content already held an answer before the edit, so the check polls until "unsure" gives
    // way to the new status and result.
    await eventually(async () =>
      (await problemsOf(content)).map((p) => [p.status, p.result]),
    ).toEqual([['solved', 'x₁ = 2, x₂ = 3']]);
    await expectAccessible(page, 'tutor-history-corrected');
    await settledScreenshot(page, 'tutor-history-corrected');

    // The record took the new answer; there is still one record.
    const history = await historyItemsOf(journey.app, token);
    expect(history.total).toBe(1);
    // Asks the server itself, so the check does not depend on what the open page happens to
    // display.
    const query = new URLSearchParams({ action_id: history.items[0]!.action_id, token });
    const detail = (await (
      await fetch(new URL(`/v1/vxq/qa_history/detail?${query}`, journey.app.url))
    ).json()) as { data: { problems: { result: string }[] } };
    expect(detail.data.problems.map((p) => p.result)).toEqual(['x₁ = 2, x₂ = 3']);
    expect(await violationsIn(page, [[`${WEB_SCREEN} iframe`, '#content']])).toEqual([]);
    expect(ownProblems(problems)).toEqual([]);
  });
});

describe('the chat page on its own, by keyboard and screen reader', () => {
  // No fake camera here, as the question is typed. The page is opened directly, so it takes the
  // place of the chat frame in the helpers.
  const journey = setUpJourney();

  it('types a question with the maths keys from the keyboard, answers it, and passes the accessibility checks', async () => {
    const { page, problems } = await journey.phone();
    await page.goto('/chatpage');
    // Focus and Enter instead of a click, so the button has to work from the keyboard.
    await page.getByRole('button', { name: '没有图片？直接输入题目' }).focus();
    await page.keyboard.press('Enter');
    const input = page.getByLabel('输入题目');
    // The field must take the focus by itself. Typing sooner would send the "3" to whatever still
    // held it.
    await eventually(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('3');
    // The first key after the text is "x"; Enter on it types at the caret.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('x');
    await page.keyboard.press('Enter');
    // Focus goes back to the field, and typing goes on behind the inserted x: "3", "x" and " + 2 =
    // 11" make the whole equation, with x = (11 − 2) / 3 = 3.
    await input.focus();
    await page.keyboard.type(' + 2 = 11');
    expect(await input.inputValue()).toBe('3x + 2 = 11');
    await page.getByRole('button', { name: '解答', exact: true }).click();

    const card = await answeredCard(page);
    expect((await problemsOf(card)).map((p) => p.result)).toEqual(['x = 3']);
    // Nobody has signed in here; the signed-in photograph test finds "yes" in the same place.
    expect(await card.locator('[data-kept]').getAttribute('data-kept')).toBe('no');
    await expectAccessible(page, 'tutor-typed-answer');
    await settledScreenshot(page, 'tutor-typed-answer');

    expect(await violationsIn(page, [QUESTIONS_PART, ASK_PART])).toEqual([]);
    expect(ownProblems(problems)).toEqual([]);
  });
});
