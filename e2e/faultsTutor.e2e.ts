import type { Frame, Locator } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../devserver/testing/faults';
import { answerState, cardOfTyped, problemsIn, resultOf } from './chatCards';
import { ASK_TIME_LIMIT_MS } from '../devserver/web/chatpage/chatSettings.js';
import { LATE_MS, realProblems, startFaultyApp } from './faultJourney';
import { newSession, type Session } from './faultFlows';
import { chatFrame, eventually } from './webJourney';
import { openTab, stays } from './journey';

/**
 * The tutor's answer to a typed question against a back-end that fails: the
 * thinking card never stays up, the pupil reads why in Chinese, the question
 * stays on its card, and 重试 brings a solved answer once the server is back.
 * The app gives the chat page no way to shorten its time limit, so the cases
 * that wait for it run side by side and the limit is waited for once.
 */

const ASK_TEXT = '/v1/vxq/ai/ask_text';
const GARBLED = '服务器的回复看不懂，请重试';
const TIMED_OUT = `等了 ${ASK_TIME_LIMIT_MS / 1000} 秒还没有收到解答，请重试`;

const { app, browser, faults } = startFaultyApp();

let s: Session;
let chat: Frame;

let opened: Promise<void> | undefined;

/**
 * One pupil on the tutor tab for the whole file, opened by the first test
 * (the waits need a running test).
 */
function onChat(): Promise<void> {
  opened ??= (async () => {
    s = await newSession(browser(), app());
    await openTab(s.page, '辅导');
    chat = await chatFrame(s.page);
    // The ask card is enabled once the page has found the app.
    await eventually(() =>
      chat.getByRole('button', { name: '没有图片？直接输入题目' }).isEnabled(),
    ).toBe(true);
  })();
  return opened;
}

afterEach(() => faults.recover(ASK_TEXT));

afterAll(async () => {
  await s?.page.context().close();
});

/** Types `question` on the chat page and sends it; resolves once the server has it. */
async function ask(question: string): Promise<Locator> {
  await onChat();
  const arrived = faults.requestsFor(ASK_TEXT);
  await chat.getByRole('button', { name: '没有图片？直接输入题目' }).click();
  await chat.getByLabel('输入题目').fill(question);
  await chat.getByRole('button', { name: '解答', exact: true }).click();
  await eventually(() => faults.requestsFor(ASK_TEXT)).toBeGreaterThan(arrived);
  return cardOfTyped(chat, question);
}

const stateOf = answerState;
const thinkingCards = () => chat.getByText('正在看题', { exact: false }).count();

/** The card ends in `message` with 重试, the question still on it, and nothing thinking. */
async function expectFailed(card: Locator, question: string, message: string, timeout = 10_000) {
  await expect.poll(() => stateOf(card), { timeout, interval: 100 }).toBe('failed');
  expect(await card.getByRole('alert').textContent()).toBe(message);
  expect(await card.getByTestId('question-text').textContent()).toBe(question);
  expect(await card.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
}

/** 重试 on the card, against a server that answers: a solved problem with its result. */
async function retrySolved(card: Locator, result: string) {
  await card.getByRole('button', { name: '重试' }).click();
  await expectSolved(card, result);
}

async function expectSolved(card: Locator, result: string, timeout = 20_000) {
  await expect.poll(() => stateOf(card), { timeout, interval: 100 }).toBe('answered');
  const problem = problemsIn(card).first();
  expect(await problem.getAttribute('data-status')).toBe('solved');
  expect(await resultOf(problem).textContent()).toBe(result);
}

describe('the tutor against a back-end that answers with an error', () => {
  it.each<[string, Fault, string, string]>([
    ['a bare 500', { kind: 'serverError' }, '2x + 3 = 11', 'x = 4'],
    ['a 200 that is not JSON', { kind: 'notJson' }, '3x - 2 = 10', 'x = 4'],
  ])(
    '%s: the card says why, keeps the question, and 重试 solves it',
    async (_, fault, question, result) => {
      faults.fail(ASK_TEXT, fault);
      const card = await ask(question);
      await expectFailed(card, question, GARBLED);
      expect(await thinkingCards()).toBe(0);

      faults.recover(ASK_TEXT);
      await retrySolved(card, result);
      expect(realProblems(s)).toEqual([]);
    },
  );
});

describe('the tutor against a back-end that is slow or silent', () => {
  it(
    'no reply and a reply past the limit both end in the time-out message; a reply within it is shown; 重试 solves them',
    async () => {
      const slow = { question: 'x + 7 = 9', result: 'x = 2' };
      const past = { question: '5x = 15', result: 'x = 3' };
      const silent = { question: '4x - 4 = 12', result: 'x = 4' };
      // Each waits as the fault was when it arrived, so the three wait side by side.
      faults.fail(ASK_TEXT, { kind: 'late', delayMs: ASK_TIME_LIMIT_MS - 10_000 });
      const slowCard = await ask(slow.question);
      faults.fail(ASK_TEXT, { kind: 'late', delayMs: ASK_TIME_LIMIT_MS + 4_000 });
      const pastCard = await ask(past.question);
      faults.fail(ASK_TEXT, { kind: 'hang' });
      const silentCard = await ask(silent.question);
      const answered = faults.answersFor(ASK_TEXT);
      expect(await thinkingCards()).toBe(3);

      // The slow reply came in time: the page waited for it instead of giving up.
      await expectSolved(slowCard, slow.result, ASK_TIME_LIMIT_MS);
      const limit = { timeout: ASK_TIME_LIMIT_MS + 10_000, interval: 200 };
      await expect.poll(() => stateOf(silentCard), limit).toBe('failed');
      await expectFailed(pastCard, past.question, TIMED_OUT);
      await expectFailed(silentCard, silent.question, TIMED_OUT);
      expect(await thinkingCards()).toBe(0);

      // The reply past the limit (the second answer, after the slow one) lands on a request
      // the page gave up: the card stays as it is.
      await expect
        .poll(() => faults.answersFor(ASK_TEXT), { timeout: 15_000, interval: 100 })
        .toBe(answered + 2);
      await stays(() => stateOf(pastCard), 'failed');
      await expectFailed(pastCard, past.question, TIMED_OUT);

      faults.recover(ASK_TEXT);
      await retrySolved(pastCard, past.result);
      await retrySolved(silentCard, silent.result);
      expect(await thinkingCards()).toBe(0);
      expect(realProblems(s)).toEqual([]);
    },
    ASK_TIME_LIMIT_MS + 60_000,
  );
});

describe('the tutor answering after the pupil left the chat', () => {
  it.each<{ name: string; fault: Fault; question: string; result: string; message?: string }>([
    {
      name: 'the real reply, late',
      fault: { kind: 'late', delayMs: LATE_MS * 2 },
      question: '6x = 42',
      result: 'x = 7',
    },
    {
      name: 'no reply until the server gives up with an error page',
      fault: { kind: 'hang' },
      question: '2x - 1 = 15',
      result: 'x = 8',
      message: GARBLED,
    },
  ])(
    '$name: back on the tutor tab, the card shows what came and nothing thinks',
    async ({ fault, question, result, message }) => {
      faults.fail(ASK_TEXT, fault);
      const answered = faults.answersFor(ASK_TEXT);
      const asked = faults.requestsFor(ASK_TEXT);
      const card = await ask(question);
      await openTab(s.page, '学习记录');
      // While the pupil is away, with the question at the server, the server comes back: a
      // late reply is still on its way, a hung request is let go.
      await eventually(() => faults.requestsFor(ASK_TEXT)).toBeGreaterThan(asked);
      faults.recover(ASK_TEXT);
      await expect
        .poll(() => faults.answersFor(ASK_TEXT), { timeout: 10_000, interval: 100 })
        .toBe(answered + 1);
      await openTab(s.page, '辅导');
      await eventually(() => thinkingCards()).toBe(0);
      if (message) {
        await expectFailed(card, question, message);
        await retrySolved(card, result);
      } else {
        await expectSolved(card, result);
      }
      expect(realProblems(s)).toEqual([]);
    },
  );
});
