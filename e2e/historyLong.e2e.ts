import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import type { RunningApp } from './harness';
import { openTab, setUpJourney, shownTab, signIn } from './journey';
import { eventually, settledScreenshot } from './webJourney';

const DAY_MS = 24 * 60 * 60 * 1000;
const RECORDS = 60;
const PER_DAY = 4;

/** `count` typed questions, "第 1 题" the newest, `PER_DAY` to a day going back from today. */
function storeQuestions(app: RunningApp, phone: string, count: number): string[] {
  const { db } = app.server;
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  const insert = db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source,
       width, height, language_json, trace_id, answer, created_at)
     VALUES (?, ?, ?, NULL, ?, 2, 0, 0, NULL, ?, '', ?)`,
  );
  // Around noon (UTC) of yesterday, so each day's questions stay on one day in any zone near it.
  const today = new Date();
  const now = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - 1, 12);
  const questions: string[] = [];
  for (let i = 0; i < count; i++) {
    const question = `第 ${i + 1} 题`;
    questions.push(question);
    const askedAt = now - Math.floor(i / PER_DAY) * DAY_MS - (i % PER_DAY) * 60_000;
    insert.run(`long-${i}`, userId, `qid-long-${i}`, question, `trace-long-${i}`, askedAt);
  }
  return questions;
}

const panel = (page: Page) => shownTab(page).getByTestId('history-list');
const scroller = (page: Page) => panel(page).getByTestId('history-scroll');
const held = async (page: Page) =>
  Number(await panel(page).getByTestId('history-days').getAttribute('data-records'));
const cardsInDocument = (page: Page) => panel(page).getByTestId('history-card').count();

/** The question of the card holding the focus, or null when the focus is elsewhere. */
function focusedQuestion(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const card = document.activeElement?.closest('[data-testid=history-card]');
    return card?.querySelector('[data-testid=history-card-question]')?.textContent ?? null;
  });
}

describe('a long learning history', () => {
  const journey = setUpJourney();

  it('holds only the days near the view; every record is reached by scrolling and by Tab, a far day keeps its heading stuck, the focus stays', async () => {
    const phone = '13912341020';
    const { page, problems } = await journey.phone();
    await signIn(page, journey.app, phone);
    const questions = storeQuestions(journey.app, phone, RECORDS);
    await openTab(page, '学习记录');
    await eventually(() => cardsInDocument(page)).toBeGreaterThan(0);

    // Scrolling to the end loads page after page until the server has no more.
    await eventually(async () => {
      await scroller(page).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return held(page);
    }).toBe(RECORDS);
    await eventually(() => panel(page).getAttribute('data-footer')).toBe('noMore');
    expect(await cardsInDocument(page)).toBeLessThan(RECORDS / 2);
    const last = panel(page)
      .getByTestId('history-card')
      .filter({ hasText: questions.at(-1)! });
    await eventually(() => last.isVisible()).toBe(true);
    expect(await panel(page).getByText(questions[0]!, { exact: true }).count()).toBe(0);
    await expectAccessible(page, 'history-long-end');
    await settledScreenshot(page, 'history-long-end');

    // Halfway down a day far from the top, that day's heading sticks to the top of the list.
    const stuck = async () =>
      scroller(page).evaluate((el) => {
        const view = el.getBoundingClientRect();
        const heading = [...el.querySelectorAll('h2')].find(
          (h) => Math.abs(h.getBoundingClientRect().top - view.top) < 1,
        );
        if (!heading) return null;
        const below = document.elementFromPoint(
          view.left + view.width / 2,
          heading.getBoundingClientRect().bottom + 40,
        );
        return below?.closest('section') === heading.closest('section');
      });
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    // The middle of the day then at the top comes up to the top.
    await eventually(() =>
      scroller(page).evaluate((el) => {
        const view = el.getBoundingClientRect();
        const at = document.elementFromPoint(view.left + view.width / 2, view.top + 1);
        const day = at?.closest('section')?.getBoundingClientRect();
        if (!day) return false;
        el.scrollTop += day.top + day.height / 2 - view.top;
        return true;
      }),
    ).toBe(true);
    await eventually(stuck).toBe(true);

    // From the first card, Tab walks every record in order, the list following the focus.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    const first = panel(page).getByTestId('history-card').filter({ hasText: questions[0]! });
    await first.focus();
    const reached = [await focusedQuestion(page)];
    for (let i = 1; i < RECORDS; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedQuestion(page));
    }
    expect(reached).toEqual(questions);
    await eventually(() => last.isVisible()).toBe(true);
    // And back again with Shift+Tab.
    for (let i = 0; i < PER_DAY * 2; i++) await page.keyboard.press('Shift+Tab');
    expect(await focusedQuestion(page)).toBe(questions.at(-1 - PER_DAY * 2));

    // Scrolled far away by the finger or the wheel, the focused card keeps the focus.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await eventually(() => panel(page).getByText(questions[0]!, { exact: true }).count()).toBe(1);
    expect(await focusedQuestion(page)).toBe(questions.at(-1 - PER_DAY * 2));
    await expectAccessible(page, 'history-long-top');
    expect(problems).toEqual([]);
  });
});
